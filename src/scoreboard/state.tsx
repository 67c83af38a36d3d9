/*
 * Holds the state of one scoreboard and turns taps into rallies, new matches, changes of ends,
 * dialogs and page changes. The rule functions get a board and return the next one; `apply` merges
 * it into this object, redraws and updates the journal. A match goes into the database when a new
 * one starts or the board closes, and until then the journal holds the row that would be stored.
 * Opening loads names and flags from the preferences at once, but the journal waits for the last
 * closed board's save. Speech starts after the score has been applied and never holds it up.
 */
import { HistoryData } from '../history/HistoryData';
import { type ClipPlayer, createClipPlayer } from '../platform/audio';
import { isIOS } from '../platform/platform';
import { getInstance, matchDetailsKey, Preference } from '../preference';
import { Navigator, now, State, showDialog, Toast } from '../toolkit';
import * as match_database from '../utils/match_database';
import { clearPendingMatch, readPendingMatch, writePendingMatch } from '../utils/pending_match';
import { CupertinoAlert, MaterialAlert, NamesDialog } from './dialogs';
import type { Board, Rally } from './rally';
import * as rules from './rally';
import { shouldSpeak, speakScore } from './spoken-score';
import { TextEditingController } from './text-editing-controller';
import { lastLoginText, matchTimeText } from './time-texts';

export interface MyScoreboardProps {
  title: string;
}

export const SAVE_FAILED = 'Could not save the match';
export const INVALID_NAME = 'Invalid character : `|`';

/**
 * The order is blue 1, blue 2, red 1, red 2. `getCredential` and `_onSave` match names to keys by
 * position, so a change of order here must be made there too.
 */
const NAME_KEYS = [
  ['b_player_1', 'P1'],
  ['b_player_2', 'P2'],
  ['r_player_1', 'P3'],
  ['r_player_2', 'P4'],
] as const;

/**
 * Shared by the boards of the process and null until a clip is first needed.
 */
let clipCache: ClipPlayer | null = null;
// The save that the last closed board started; the next board writes its
// own journal only after it, so the two never overwrite each other.
let lastClosingSave: Promise<void> = Promise.resolve();

/** The state of the current-rule scoreboard. */
export class _MyHomePageState extends State<MyScoreboardProps> implements Board {
  redPoints = 0;
  bluePoints = 0;
  isRedServing = false;
  isBlueServing = false;
  /**
   * The stored scores are counted from this list, not from the point fields above, so the two must
   * change together.
   */
  rallyQueue: readonly Rally[] = [];
  bluePlayer1 = 'P1';
  bluePlayer2 = 'P2';
  redPlayer1 = 'P3';
  redPlayer2 = 'P4';
  /**
   * Who stands where right now, which changes during a match while the player fields keep their
   * names. In singles the unused court holds an empty text.
   */
  blueRightCourt = 'P1';
  blueLeftCourt = 'P2';
  redRightCourt = 'P3';
  redLeftCourt = 'P4';
  blueRightColor: string = rules.INDIGO;
  blueLeftColor: string = rules.INDIGO;
  redRightColor: string = rules.RED;
  redLeftColor: string = rules.RED;
  blueServesFirst = true;
  isSingle = false;

  /**
   * The card view lies over either of the other two, so `simpleView` still tells which one is
   * underneath, and it alone decides whether calls are spoken.
   */
  simpleView = true;
  cardView = false;
  showPlayerName = false;
  isMuted = true;

  readonly bluePlayer1Input = new TextEditingController();
  readonly bluePlayer2Input = new TextEditingController();
  readonly redPlayer1Input = new TextEditingController();
  readonly redPlayer2Input = new TextEditingController();

  /**
   * False until the last closed board's save has settled and any leftover match has been dealt
   * with; `journal` does nothing before that.
   */
  private journalOpen = false;

  /** The clip cache, shared by every board of the process; made at first use. */
  static get player(): ClipPlayer {
    clipCache ??= createClipPlayer();
    return clipCache;
  }

  static set player(next: ClipPlayer | null) {
    clipCache = next;
  }

  /** Resolves when the save started by the last closed board has settled. */
  static get closingSave(): Promise<void> {
    return lastClosingSave;
  }

  private apply(next: Board | null): boolean {
    // A rule answers null when the action does not apply, such as a first-serve tap at 1:0.
    // Nothing is redrawn or journaled then, and callers can tell by the false.
    if (!next) return false;
    this.setState(() => Object.assign(this, next));
    // Has to follow the merge, because the journal row is built from this object's fields.
    this.journal();
    return true;
  }

  // ---- opening and closing

  override initState(): void {
    this.getCredential();
    this.getNumMatch();
    this.saveLastTime();
    // Only the marker is placed; both serving flags stay false, so the first rally is never called
    // as a change of serve.
    this.blueRightColor = rules.markerOn('blueRight').blueRightColor;
    const prefs = Preference.localStorage;
    if (!prefs.containsKey('mute')) void prefs.setBool('mute', true);
    this.isMuted = prefs.getBool('mute') ?? true;
    if (!prefs.containsKey('show_player_name')) void prefs.setBool('show_player_name', false);
    this.showPlayerName = prefs.getBool('show_player_name') ?? false;
    // The order matters: the old save settles, a leftover match is stored, and only then does this
    // board take over the journal key. An earlier write could be cleared by the old save.
    void lastClosingSave
      .then(() => this.storeLeftoverMatch())
      .then(() => {
        // Must be set before the call below, which returns at once while it is false.
        this.journalOpen = true;
        this.journal();
      });
  }

  override dispose(): void {
    // Closing cannot wait for the save, so its promise is kept for the next board. The error is
    // caught here because `saveOrWarn` has already shown it, and a rejected promise would stop the
    // next board from opening its journal.
    lastClosingSave = this.saveOrWarn().catch(() => {
      // The journal keeps the match for the next board or the next start.
    });
  }

  /** A match whose closing save failed earlier in this run: stored before this board's own. */
  private async storeLeftoverMatch(): Promise<void> {
    const left = readPendingMatch('new');
    if (!left) return;
    try {
      await match_database.insertMatch(new HistoryData({ ...left.match, id: null }));
      // Cleared after the insert, so a failed insert skips this line.
      clearPendingMatch('new');
      // Replaces the number raised on opening with the real count of rows: one stored match gives
      // 1, even if two boards were opened.
      void Preference.localStorage.setInt('num_match', await match_database.countMatches());
    } catch (error) {
      console.error('Error: could not store an earlier match', error);
      Toast.show(SAVE_FAILED, 'red');
    }
  }

  /** Keeps the row that closing the board now would store, against reloads and killed tabs. */
  private journal(): void {
    // The disposed check matters for a board closed right after opening: its delayed opening step
    // would otherwise write an entry for a match already saved.
    if (!this.journalOpen || this.isDisposed) return;
    writePendingMatch('new', this.getHistoryData(this.rallyQueue), true);
  }

  getNumMatch(): void {
    const prefs = Preference.localStorage;
    // Raises the number and returns nothing: absent becomes 1, 4 becomes 5. A later save sets it
    // to the count of rows.
    void prefs.setInt('num_match', (prefs.getInt('num_match') ?? 0) + 1);
  }

  saveLastTime(): void {
    void Preference.localStorage.setString('lastlogin', lastLoginText(now()));
  }

  getHistoryData(queue: readonly Rally[]): HistoryData {
    // The time is that of this call, so a row carries the moment it was saved and a journal entry
    // the moment of its last change.
    return new HistoryData({
      ...rules.countScores(queue),
      ...rules.teamTexts(this),
      time: matchTimeText(now()),
      rule: 'new',
    });
  }

  async save(): Promise<void> {
    await getInstance();
    await match_database.insertMatch(this.getHistoryData(this.rallyQueue));
    // The order protects the match: if the insert rejects, this line is not reached and the
    // journal still has the row.
    clearPendingMatch('new');
    const count = await match_database.countMatches();
    void Preference.localStorage.setInt('num_match', count);
  }

  /** `save`, with a red toast when it fails; the match stays where it is. */
  private async saveOrWarn(): Promise<void> {
    try {
      await this.save();
    } catch (error) {
      console.error('Error: could not store the match', error);
      Toast.show(SAVE_FAILED, 'red');
      // Thrown on so that `newScore` and `changeCourt` stop before their reset and the match stays
      // on the board.
      throw error;
    }
  }

  // ---- rallies

  updateScore(rally: Rally): void {
    // Both flags are copied first, because `apply` overwrites them and the call needs to know who
    // served before this rally.
    const wasRedServing = this.isRedServing;
    const wasBlueServing = this.isBlueServing;
    if (!this.apply(rules.updateScore(rules.pickBoard(this), rally))) return;
    const call = {
      rally,
      redPoints: this.redPoints,
      bluePoints: this.bluePoints,
      wasRedServing,
      wasBlueServing,
    };
    if (shouldSpeak(call, this.isMuted, this.simpleView)) {
      // Not awaited, so the next rally can be entered while clips play. The numbers in `call` are
      // fixed, while the function reads the board when asked: a 1:1 that has become 2:1 during the
      // pause is no longer called a tie.
      void speakScore(_MyHomePageState.player, call, () => ({
        redPoints: this.redPoints,
        bluePoints: this.bluePoints,
      }));
    }
  }

  setRedPlayer(): void {
    // Neither redraws nor journals; `_onSave` does both once after placing the two teams.
    Object.assign(this, rules.setRedPlayer(this));
  }

  setBluePlayer(): void {
    Object.assign(this, rules.setBluePlayer(this));
  }

  undoScore(): void {
    this.apply(rules.undoScore(rules.pickBoard(this)));
  }

  /** Either first-serve box: acts only at 0:0. */
  onFirstServeTapped(): void {
    this.apply(rules.toggleFirstServe(rules.pickBoard(this)));
  }

  // ---- new match and change of ends

  showBasicDialog(single: boolean): Promise<unknown> {
    // The two dialogs differ in more than looks: the Android one closes before the save starts,
    // the iOS one only after it has succeeded.
    return showDialog(
      isIOS() ? this._buildSignOutDialogiOS(single) : this._buildSignOutDialogAndroid(single),
    );
  }

  private static newMatchText(single: boolean): string {
    return `Create new ${single ? 'single ' : ''}match ?`;
  }

  _buildSignOutDialogAndroid(single: boolean) {
    return (
      <MaterialAlert
        title="Confirm"
        content={_MyHomePageState.newMatchText(single)}
        actions={[
          { label: 'Cancel', onPress: (close) => close() },
          {
            label: 'OK',
            onPress: (close) => {
              close();
              // The catch only keeps the rejection from going unhandled; a failed save has shown
              // its toast by now.
              void this.newScore(single).catch(() => {});
            },
          },
        ]}
      />
    );
  }

  _buildSignOutDialogiOS(single: boolean) {
    return (
      <CupertinoAlert
        title="Confirm"
        content={_MyHomePageState.newMatchText(single)}
        actions={[
          { label: 'Cancel', isDefault: true, onPress: (close) => close() },
          {
            label: 'OK',
            isDestructive: true,
            onPress: (close) => {
              // A failed save keeps the dialog open.
              this.newScore(single).then(close, () => {});
            },
          },
        ]}
      />
    );
  }

  async newScore(single: boolean): Promise<void> {
    // Written before the save, so `lastlogin` changes even when the save fails and the match
    // stays.
    this.saveLastTime();
    await getInstance();
    await this.saveOrWarn();
    // Resetting last lets the finished match be stored with its own teams: a doubles match at
    // 21:19 keeps both pairs although `single` is true.
    this.apply(rules.resetMatch(rules.pickBoard(this), single));
  }

  onChangeCourt(single: boolean): Promise<unknown> {
    return showDialog(
      <MaterialAlert
        title="Confirm"
        content="Change court ?"
        actions={[
          { label: 'Cancel', onPress: (close) => close() },
          {
            label: 'Keep score',
            onPress: (close) => {
              close();
              void this.changeCourt(single, true).catch(() => {});
            },
          },
          {
            label: 'New score',
            onPress: (close) => {
              close();
              void this.changeCourt(single, false).catch(() => {});
            },
          },
        ]}
      />,
    );
  }

  async changeCourt(single: boolean, keepScore: boolean): Promise<void> {
    if (keepScore) {
      await getInstance();
      // The match goes on, so nothing is stored and `lastlogin` stays. The points move with the
      // teams: blue 1, red 2 becomes blue 2, red 1.
      this.apply(rules.changeEndsKeepingScore(rules.pickBoard(this), single));
      return;
    }
    this.saveLastTime();
    await getInstance();
    this.isSingle = single;
    await this.saveOrWarn();
    const swapped = rules.exchangePlayers(rules.pickBoard(this));
    // The reset works on the exchanged board, so one `apply` shows both changes: P3 and P4 stand
    // on blue's courts at 0:0.
    this.apply(rules.resetMatch(swapped, this.isSingle));
  }

  // ---- other pages

  async openHistory(): Promise<void> {
    const prefs = await getInstance();
    const count = prefs.getInt('num_match') ?? 0;
    // The entries are numbered from 1 up to and including `num_match`; with no number stored the
    // loop does not run.
    for (let i = 1; i <= count; i++) {
      const key = matchDetailsKey(i);
      // Only this exact text is changed. The result has one bar more, so opening the history again
      // leaves it alone.
      if (prefs.getString(key) === '0|0||') void prefs.setString(key, '0|0|||');
    }
    const { History } = await import('../history');
    void Navigator.push(<History />);
  }

  async openChart(): Promise<void> {
    const { Detail } = await import('../score-chart');
    void Navigator.push(<Detail rallyQueue={this.rallyQueue} />);
  }

  // ---- names

  getCredential(): void {
    const prefs = Preference.localStorage;
    const [b1, b2, r1, r2] = NAME_KEYS.map(([key, fallback]) => {
      const stored = prefs.getString(key);
      if (stored === null || stored === '') {
        void prefs.setString(key, fallback);
        // Null marks a name that fell back to its default: the player gets the default below, but
        // the court is not touched.
        return null;
      }
      return stored;
    });
    this.setState(() => {
      this.bluePlayer1 = b1 ?? 'P1';
      this.bluePlayer2 = b2 ?? 'P2';
      this.redPlayer1 = r1 ?? 'P3';
      this.redPlayer2 = r2 ?? 'P4';
      // A stored name goes to its starting court whatever the score is. That is right on opening;
      // during a match `_onSave` has to place the players again afterwards.
      if (b1 !== null) this.blueRightCourt = b1;
      if (b2 !== null) this.blueLeftCourt = b2;
      if (r1 !== null) this.redRightCourt = r1;
      if (r2 !== null) this.redLeftCourt = r2;
    });
  }

  inputUser(): Promise<unknown> {
    this.bluePlayer1Input.text = this.bluePlayer1;
    this.bluePlayer2Input.text = this.bluePlayer2;
    this.redPlayer1Input.text = this.redPlayer1;
    this.redPlayer2Input.text = this.redPlayer2;
    return showDialog(<NamesDialog state={this} />);
  }

  /** "Save" of the names dialog; the dialog closes when this completes. */
  async _onSave(): Promise<void> {
    const texts = [
      this.bluePlayer1Input.text,
      this.bluePlayer2Input.text,
      this.redPlayer1Input.text,
      this.redPlayer2Input.text,
    ];
    // The fields take the typed text before the check, so after a refusal it stays in memory and
    // shows again when the dialog is opened, while the stored names and the courts are unchanged.
    [this.bluePlayer1, this.bluePlayer2, this.redPlayer1, this.redPlayer2] = texts;
    if (texts.some((t) => t.includes('|'))) {
      Toast.show(INVALID_NAME, 'red');
      return;
    }
    // Empty names are written too. `getCredential` then reads them back and puts the defaults in
    // both the store and the player fields.
    for (let i = 0; i < NAME_KEYS.length; i++) await this._onChanged(texts[i], NAME_KEYS[i][0]);
    this.getCredential();
    // Moves the names from their starting courts to where the match so far has put them: after one
    // rally won by blue in doubles, the first player belongs on the left.
    this.setRedPlayer();
    this.setBluePlayer();
    this.setState();
    // This path does not go through `apply`, so the journal must be updated here to carry the new
    // team names.
    this.journal();
  }

  async _onChanged(value: string, key: string): Promise<void> {
    const prefs = await getInstance();
    this.setState(() => {
      void prefs.setString(key, value);
    });
  }

  // ---- views

  switchViewMode(): void {
    this.setState(() => {
      this.simpleView = !this.simpleView;
      // Cleared in the same step, so the button leaves the card view too and shows the view that
      // was not underneath.
      this.cardView = false;
    });
  }

  animate(): void {
    this.setState(() => {
      this.cardView = !this.cardView;
    });
  }

  async onTabTapped(step: number): Promise<void> {
    switch (step) {
      case 0:
        // Passes the current mode on, so a new match from here stays singles or doubles.
        await this.showBasicDialog(this.isSingle);
        break;
      case 1:
        this.undoScore();
        break;
      case 2:
        this.switchViewMode();
        break;
      case 3:
        this.animate();
        break;
    }
  }
}
