// The fun facts shown in the tips panel and on the fun-facts page.

/** One fun fact. */
export class Fact {
  /**
   * Not a unique key: 33 occurs twice in FACTS, so a find by id 33 stops at the first of the two,
   * the one without a picture. Nor is it a steady offset into the table. Up to the first 33 the
   * index is id minus 1, so id 32 sits at index 31; from the second 33 onward the index equals the
   * id, so id 39 sits at index 39. Code that needs one key per entry should use the position.
   */
  readonly id: number;
  /**
   * Stored exactly as passed, without trimming or a length check. The limits are kept by the
   * table's tests: no outer spaces, and 11 to 360 characters.
   */
  readonly title: string;
  /** Longer text for the fun-facts page; "" when there is none. */
  readonly body: string;
  /**
   * Derived in the constructor from whether an address was passed, and not settable by the caller.
   * It therefore moves together with imageKind: true goes with "online", false with "".
   */
  readonly hasImage: boolean;
  /** An https address of the picture; "" when there is none. */
  readonly imageUrl: string;
  /** "online" for a fact with a picture, else "". */
  readonly imageKind: string;
  /**
   * Holds false in every fact, because the constructor takes no argument for it. The field still
   * counts as part of the record's shape: a test compares the key list of a fact with the declared
   * order, so removing, renaming or moving it makes that test fail.
   */
  readonly reservedFlag: boolean;
  /**
   * Holds "" in every fact, and is the last key in the order that the test expects.
   */
  readonly reservedText: string;

  /**
   * The optional parts travel in one object, so a fact can have a picture without a body, as fact
   * 5 does, or a body without a picture, as fact 2 does. The default empty object matters for
   * facts given only an id and a title, such as 23: without it, reading extra.body would throw on
   * undefined.
   */
  constructor(id: number, title: string, extra: { body?: string; imageUrl?: string } = {}) {
    // The assignments follow the order of the field declarations. Keep both in step when adding a
    // field, since the order of an object's string keys is the order in which they were created,
    // and a test pins it.
    this.id = id;
    this.title = title;
    // Absent text becomes "", so readers can compare with "" and call string methods without a
    // check for undefined. Line breaks inside the text are kept: fact 2 joins three paragraphs
    // with newlines, and splitting its body gives three parts.
    this.body = extra.body ?? '';
    // The test is for undefined, not for an empty string. An imageUrl of "" would still count as a
    // picture, so a fact without one must leave the key out, as fact 1 does by passing no extra at
    // all.
    this.hasImage = extra.imageUrl !== undefined;
    // The address is not checked here. The tests do that for the entries of FACTS, asking for
    // https and for folders that match the file name's MD5.
    this.imageUrl = extra.imageUrl ?? '';
    // Reads the flag set two lines up, so it must stay below that assignment; placed above it, the
    // flag would still be undefined and even a fact with a picture would get "". For fact 5 the
    // address is given, hasImage is true and the kind is "online"; for fact 4 all three picture
    // fields stay at false, "" and "".
    this.imageKind = this.hasImage ? 'online' : '';
    this.reservedFlag = false;
    this.reservedText = '';
    // Must come last, because an assignment to a frozen object throws in module code. For the same
    // reason a subclass could not add fields after calling super. The freeze is shallow, which is
    // enough here as each field holds a number, a string or a boolean. It is done per fact because
    // the Object.freeze around the FACTS array covers only the array's own slots, not the objects
    // in them.
    Object.freeze(this);
  }
}

// Pictures from Wikimedia Commons, by their original upload addresses.
const COMMONS = 'https://upload.wikimedia.org/wikipedia/commons';

/** Forty facts; the ids repeat 33 once, so the last one is 39. */
export const FACTS: readonly Fact[] = Object.freeze([
  new Fact(
    1,
    'Badminton is far more intense than tennis: the shuttle is in play for a larger share of a match, with more shots and less rest between them.',
  ),
  new Fact(
    2,
    'Asian nations dominate badminton: since 1992 most Olympic medals have gone to Asian players.',
    {
      body: [
        'Badminton became a full Olympic sport at the 1992 Games in Barcelona, and since then players from Asian nations such as China, Indonesia, South Korea, Japan and Malaysia have won the great majority of the Olympic medals.',
        "China and Indonesia lead the world team championships: up to 2024, Indonesia had won the men's Thomas Cup 14 times and China 11 times, and China had won the women's Uber Cup 16 times.",
        'Denmark and Spain are among the very few nations outside Asia with an Olympic badminton champion.',
      ].join('\n'),
    },
  ),
  new Fact(
    3,
    "Badminton is often called the world's second most popular participation sport, after football.",
    {
      body: [
        'The claim counts everyone who plays, not only club players: badminton is played by millions of people in schools, sports halls, parks and back gardens all over the world.',
        'Its first Olympic tournament as a full medal sport, at Barcelona in 1992, is reported to have drawn a worldwide television audience of more than a billion viewers.',
      ].join('\n'),
    },
  ),
  new Fact(
    4,
    "A women's singles match at the 1996 Uber Cup, over in about six minutes, is often cited as one of the shortest international matches.",
  ),
  new Fact(
    5,
    "The best feather shuttlecocks use feathers from one wing only, traditionally a goose's left wing, so that every feather curves the same way.",
    { imageUrl: `${COMMONS}/7/75/Badminton_Ball_(12337125033).jpg` },
  ),
  new Fact(
    6,
    'Racket strings used to be made of natural gut, from the intestines of animals such as sheep and cattle; today almost all strings are synthetic.',
  ),
  new Fact(
    7,
    'Badminton asks for speed, agility, endurance, strength, balance and quick reflexes all at once, along with fine control of the wrist and fingers.',
  ),
  new Fact(
    8,
    "Badminton is the fastest racket sport: a top player's smash can send the shuttle off the racket at well over 200 miles per hour (about 320 km/h).",
  ),
  new Fact(
    9,
    'A feather shuttlecock has 16 feathers fixed in a cork base covered with thin leather, and it must weigh between 4.74 and 5.50 grams.',
    { imageUrl: `${COMMONS}/e/ef/Shuttlecock_on_a_badminton_court.jpg` },
  ),
  new Fact(
    10,
    'The Bath Badminton Club, founded in England in 1877, is usually named as the first badminton club; it drew up early rules for the game.',
  ),
  new Fact(
    11,
    "Badminton reached the United States in the 1870s: the Badminton Club of the City of New York, founded in 1878, is among the world's oldest.",
  ),
  new Fact(
    12,
    "The game was once called battledore and shuttlecock; its modern name comes from Badminton House, the Duke of Beaufort's seat in Gloucestershire.",
  ),
  new Fact(
    13,
    'Badminton became a full Olympic sport at Barcelona in 1992, and more than a billion people are reported to have watched it on television.',
  ),
  new Fact(
    14,
    'Surveys count several million Americans who play badminton in a year, but most play only now and then, often in a back garden or a park.',
  ),
  new Fact(
    15,
    "The world's biggest shuttlecocks are four sculptures by Claes Oldenburg and Coosje van Bruggen (1994) at the Nelson-Atkins Museum of Art in Kansas City.",
    { imageUrl: `${COMMONS}/9/92/Shuttlecock_at_the_Kansas_City_museum.jpg` },
  ),
  new Fact(
    16,
    "China and Indonesia between them won 25 of the 33 men's world team championships (the Thomas Cup) held up to 2024.",
  ),
  new Fact(
    17,
    "The 1997 world men's singles final, won by Denmark's Peter Rasmussen against China's Sun Jun, lasted 124 minutes, long cited as a singles record.",
  ),
  new Fact(
    18,
    'If your racket, your body or your clothing touches the net while the shuttle is in play, you lose the rally.',
  ),
  new Fact(
    19,
    "At the 1999 World Championships, South Korea's Kim Dong-moon won two titles: men's doubles with Ha Tae-kwon and mixed doubles with Ra Kyung-min.",
  ),
  new Fact(
    20,
    "Under the BWF's fixed-height service rule of 2018, the whole shuttle must be below 1.15 metres from the court when the server hits it.",
  ),
  new Fact(
    21,
    "Indonesia, China and Malaysia are the most successful Thomas Cup nations, with 14, 11 and 5 titles up to 2024 (Malaysia's first three as Malaya).",
  ),
  new Fact(
    22,
    'The Badminton World Federation (BWF) has around 200 member associations, grouped in five continental confederations.',
  ),
  new Fact(23, 'Most modern badminton rackets weigh only between 70 and 95 grams.'),
  new Fact(
    24,
    "Badminton is played as singles, doubles and mixed doubles; the Olympics hold five events: men's and women's singles and doubles, and mixed doubles.",
  ),
  new Fact(
    25,
    'Top players leap high off the ground to smash, hitting the shuttle far above their standing reach so that it comes down steeply.',
  ),
  new Fact(
    26,
    'Although the court is only 13.4 metres long, a singles player makes hundreds of sprints, lunges and jumps in a long match.',
  ),
  new Fact(
    27,
    "A smash beats the fastest serves and pitches: Fu Haifeng's 332 km/h (2005) dwarfs Andy Roddick's 249 km/h serve and Aroldis Chapman's 169 km/h fastball.",
  ),
  new Fact(
    28,
    "China's Fu Haifeng hit a smash of 332 km/h (206 mph) at the 2005 Sudirman Cup, long cited as the fastest hit recorded in competition.",
  ),
  new Fact(
    29,
    'Indonesia\'s Liem Swie King, a star of the late 1970s and early 1980s, was famous for his leaping smash, nicknamed the "King Smash".',
  ),
  new Fact(
    30,
    'At first the game had no net and no winner: players hit the shuttlecock back and forth with bats called battledores, keeping it in the air.',
    { imageUrl: `${COMMONS}/2/20/Badminton_shuttlecock.svg` },
  ),
  new Fact(
    31,
    'The Badminton World Federation has its headquarters in Kuala Lumpur, Malaysia; it moved there from Cheltenham, England, in 2005.',
  ),
  new Fact(
    32,
    'From the first Thomas Cup in 1948–49 until 2012, only three nations won it: Malaya (later Malaysia), Indonesia and China.',
  ),
  new Fact(
    33,
    'From the first Thomas Cup in 1948–49 until 2012, only three nations won it: Malaya (later Malaysia), Indonesia and China.',
  ),
  new Fact(
    33,
    "As of 2022, Denmark's Viktor Axelsen was world number one in men's singles; that year he also won the world title.",
    { imageUrl: `${COMMONS}/a/a9/Viktor_Axelsen_-_Indonesia_Masters_2018.jpg` },
  ),
  new Fact(
    34,
    "As of 2024, South Korea's An Se-young was world number one in women's singles; that year she also won Olympic gold in Paris.",
    { imageUrl: `${COMMONS}/a/ab/An_Se-young.jpg` },
  ),
  new Fact(
    35,
    "In 2023, India's Satwiksairaj Rankireddy and Chirag Shetty became the first Indian pair to reach world number one in men's doubles.",
    { imageUrl: `${COMMONS}/2/25/Badminton_court_view.jpg` },
  ),
  new Fact(
    36,
    "As of 2024, China's Zheng Siwei and Huang Yaqiong were world number one in mixed doubles; that year they also won Olympic gold in Paris.",
    { imageUrl: `${COMMONS}/e/e8/Mens_Singles_Badminton_Final,_London_2012_(7758890090).jpg` },
  ),
  new Fact(
    37,
    "As of 2024, China's Chen Qingchen and Jia Yifan were world number one in women's doubles; that year they also won Olympic gold in Paris.",
    { imageUrl: `${COMMONS}/f/f7/Badminton-Ball_(13550266595).jpg` },
  ),
  new Fact(
    38,
    "China's Lin Dan, a former world number one in men's singles, won two Olympic titles (2008 and 2012) and five world championships.",
    { imageUrl: `${COMMONS}/1/17/Lin_Dan.jpg` },
  ),
  new Fact(
    39,
    "Malaysia's Lee Chong Wei, another former world number one in men's singles, won three Olympic silver medals: 2008, 2012 and 2016.",
    { imageUrl: `${COMMONS}/d/d9/Lee_Chong_Wei.jpg` },
  ),
]);
