// The home screen: the menu grid under its header tiles, the tips panel and the shop button.
import ChromeReaderMode from '@mui/icons-material/ChromeReaderMode';
import ContactMail from '@mui/icons-material/ContactMail';
import Copyright from '@mui/icons-material/Copyright';
import DeveloperBoard from '@mui/icons-material/DeveloperBoard';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Info from '@mui/icons-material/Info';
import LiveTv from '@mui/icons-material/LiveTv';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SlowMotionVideo from '@mui/icons-material/SlowMotionVideo';
import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import Today from '@mui/icons-material/Today';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Wallpaper from '@mui/icons-material/Wallpaper';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { config } from './config';
import * as constants from './constants';
import { FACTS } from './facts';
import { HomeHeaderEventTile, HomeHeaderGeneralTile, videoOfDay } from './home-header';
import { adService } from './platform/ads';
import {
  type CloudApp,
  type CloudError,
  type CloudReference,
  type CloudSnapshot,
  type CloudSubscription,
  initializeCloudApp,
} from './platform/cloud';
import { getInstance, Preference } from './preference';
import { TipsPanel } from './tips-panel';
import {
  argb,
  Completer,
  Navigator,
  PageAppBar,
  RouteDialog,
  Scaffold,
  StaggeredGrid,
  State,
  StreamController,
  showDialog,
  type TileSpan,
  Toast,
  useCloseRoute,
  useLocale,
  useStateObject,
  useStream,
} from './toolkit';
import {
  httpsUrl,
  isYouTubeVideoId,
  type ProductRecord,
  readLiveStream,
  readProduct,
} from './utils/cloud_records';

export const listTitles: readonly string[] = Object.freeze([
  'Scoreboard',
  'Games board',
  'Team',
  'Slow Motion',
  'Tactics Board',
  'World Rankings',
  'Videos',
  'Wallpaper',
  'Livescore',
  'Fun Facts / Tips',
  'Setting',
  'Your review',
  'About Us',
]);

export const listTitlesJP: readonly string[] = Object.freeze([
  'スコアボード',
  '乱数表',
  'チーム管理',
  'スローモーション動画',
  '戦術ボード',
  '世界ランキング',
  '動画',
  'Wallpaper',
  '生中継',
  'バドミントン関連情報',
  '設定',
  'レビュー/報告',
  'アバウトアス',
]);

export type MenuIcon = typeof SvgIcon;

export const listIcons: readonly MenuIcon[] = Object.freeze([
  ChromeReaderMode,
  DeveloperBoard,
  SupervisedUserCircle,
  SlowMotionVideo,
  Today,
  FormatListNumbered,
  VideoLibrary,
  Wallpaper,
  LiveTv,
  Info,
  SettingsIcon,
  ContactMail,
  Copyright,
]);

/** Tile colours, 32-bit ARGB. */
export const listColors: readonly number[] = Object.freeze([
  0xff3f51b5, // indigo
  0xfff44336, // red
  0xff673ab7, // deep purple
  0xff43a047, // green 600
  0xff9c27b0, // purple
  0xff03a9f4, // light blue
  0xff827717, // lime 900
  // Written 0xFF7043 without an alpha byte, which would leave the tile unfilled;
  // drawn opaque like the other tiles, as deep orange 400.
  0xffff7043,
  0xffe91e63, // pink
  0xff795548, // brown
  0xff546e7a, // blue grey 600
  0xff000000, // black
  0xff000000, // black
]);

/** The Japanese titles for "ja" (or "jp"), in any case; the English ones otherwise. */
export function getTitles(language: string): readonly string[] {
  const code = language.toUpperCase();
  return code === 'JA' || code === 'JP' ? listTitlesJP : listTitles;
}

// Tiles one cell high; the others are two cells high.
const SHORT_TILES = new Set([1, 2, 5, 6, 7, 8]);

/** The columns and cells that grid position `position` covers. */
export function homeTileSpan(position: number, headerCount: number): TileSpan {
  if (position === 0) return { columns: 4, rows: 1 };
  if (headerCount === 2 && position === 1) return { columns: 4, rows: 2 };
  const id = position - headerCount;
  return { columns: 2, rows: SHORT_TILES.has(id) ? 1 : 2 };
}

export interface HomeTileProps {
  onClick: (id: number) => void;
  id: number;
  title: string;
  color: number;
  icon: MenuIcon;
}

/** One menu tile: its picture over its title, on its colour. */
export function HomeTile({ onClick, id, title, color, icon }: HomeTileProps) {
  return (
    <Card
      elevation={2}
      sx={{ position: 'absolute', inset: '4px', bgcolor: argb(color), borderRadius: 1 }}
    >
      <CardActionArea
        onClick={() => onClick(id)}
        sx={{
          height: '100%',
          p: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 0.5,
        }}
      >
        {HomeTile.getIcon(id, icon)}
        <Typography
          component="span"
          variant="h6"
          sx={{ color: '#fff', textAlign: 'center', lineHeight: 1.25, px: 1 }}
        >
          {title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The tile's picture: the scoreboard's animation, the tactics drawing, or its icon. */
HomeTile.getIcon = function getIcon(id: number, icon: MenuIcon = listIcons[id]) {
  if (id === 0) return <TilePicture src="assets/m_scoreboard.gif" height={24} />;
  if (id === 4) return <TilePicture src="assets/m_tactics.png" height={58} />;
  const Icon = icon;
  return (
    <span style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Icon sx={{ color: '#fff', fontSize: 36 }} />
    </span>
  );
};

function TilePicture({ src, height }: { src: string; height: number }) {
  return (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width: '100%', height, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}

function RuleDialog() {
  const close = useCloseRoute();
  const plain = { textTransform: 'none' } as const;
  return (
    <RouteDialog aria-labelledby="rule-dialog-title">
      <DialogTitle id="rule-dialog-title">Select scoring rule</DialogTitle>
      <DialogContent>
        <DialogContentText>You can go to setting to change the scoring rule</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button sx={plain} onClick={() => close('')}>
          Cancel
        </Button>
        <Button sx={plain} onClick={() => close('old')}>
          Old
        </Button>
        <Button sx={plain} onClick={() => close('new')}>
          New (3 x 21 points)
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** A calendar record whose picture is https and whose video is a YouTube id. */
export function isShowableCalendarRecord(record: unknown): boolean {
  const video = videoOfDay(record);
  return video !== null && httpsUrl(video.img) !== null && isYouTubeVideoId(video.url);
}

let liveHome: _HomePageState | null = null;

/** The home screen's state while it is on screen; for the test build's hooks. */
export function currentHomeState(): _HomePageState | null {
  return liveHome;
}

export type HomeProps = Record<string, never>;

export class _HomePageState extends State<HomeProps> {
  /** Key of the general header tile; a new object builds a new tile. */
  refreshKey: object = {};
  language = 'en';
  /** The cloud app once the cloud set-up has made it. */
  app: CloudApp | null = null;
  teamName = '';
  teamPassword = '';
  showTips = true;
  /** The tips panel's check box shows the opposite of this. */
  showTipsAgain = true;
  factIndex = Math.floor(Math.random() * FACTS.length);
  calendarRef: CloudReference | null = null;
  calendarSubscription: CloudSubscription | null = null;
  headerCount = 1;
  itemCount = 12;
  /** Calendar records; the grid turns to its second form at the first one. */
  calendarEvents = new StreamController<unknown>();
  /** The cloud set-up under way, which later callers wait for. */
  private cloudSetUpRun: Promise<CloudApp> | null = null;
  private setUpFirebaseRun: Promise<CloudApp> | null = null;

  override initState(): void {
    liveHome = this;
    void adService()
      .initialize(config.adAppId)
      .catch(() => {});
    constants.createBannerAd();
    void this.getUser();
    // Failures of the set-up are not reported; the grid keeps its first form.
    this.setUpFirebase().catch(() => {});
    const prefs = Preference.localStorage;
    if (!prefs.containsKey('show_tips')) void prefs.setBool('show_tips', true);
    const showTips = prefs.getBool('show_tips') ?? true;
    this.showTips = showTips;
    this.showTipsAgain = showTips;
  }

  override dispose(): void {
    this.calendarSubscription?.cancel();
    this.calendarEvents.close();
    constants.dispose();
    if (liveHome === this) liveHome = null;
  }

  /** Rebuilds once the preference store is there; stores nothing. */
  async getUser(): Promise<void> {
    await getInstance();
    this.setState();
  }

  /** Runs the tile's operation without waiting for it. */
  onClick = (id: number): void => {
    const operations: Record<number, () => unknown> = {
      0: () => this.showScoreboard(),
      1: () => this.showLoginTeam('random'),
      2: () => this.showLoginTeam('dashboard'),
      3: () => this.showSlowMotion(),
      4: () => this.startBoard(),
      5: () => this.showRankings(),
      6: () => this.showCloudVideos(),
      7: () => this.showWallPaper(),
      8: () => this.showLiveScore(),
      9: () => this.showAllTips(),
      10: () => this.showSettings(),
      11: () => this.showContact(),
      12: () => this.showAboutUs(),
    };
    const operation = operations[id];
    if (!operation) return;
    // A failed operation leaves the home screen as it was; the user is not told.
    const failed = (error: unknown) => console.error('A menu tile could not open', error);
    try {
      void Promise.resolve(operation()).catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  /** Asks for the scoring rule the first time, opens that board, and renews the header tile after it. */
  async showScoreboard(): Promise<void> {
    const prefs = Preference.localStorage;
    if (prefs.getString('setting_rule') === null) {
      const answer = await showDialog<string>(<RuleDialog />, { name: 'scoring-rule' });
      if (answer !== 'new' && answer !== 'old') return;
      void prefs.setString('setting_rule', answer);
    }
    const rule = prefs.getString('setting_rule');
    let board: Promise<unknown>;
    if (rule === 'new') {
      const { MyScoreboard } = await import('./scoreboard');
      board = Navigator.push(<MyScoreboard title="Scoreboard" />);
    } else if (rule === 'old') {
      const { OldRuleBoard } = await import('./board/old-rule-board');
      board = Navigator.push(<OldRuleBoard title="Scoreboard" />);
    } else {
      return;
    }
    await board;
    this.setState(() => {
      this.refreshKey = {};
    });
  }

  /**
   * Makes sure the cloud app exists and its sign-in has been tried. A call
   * made while a set-up is under way waits for that one; a failed creation
   * leaves `app` unset, so the next call tries again.
   */
  setUpCloud(): Promise<CloudApp> {
    if (this.cloudSetUpRun) return this.cloudSetUpRun;
    if (this.app) return Promise.resolve(this.app);
    const run = (async () => {
      try {
        const app = await initializeCloudApp('db2');
        // Kept before the sign-in: a failed sign-in does not make a second app.
        this.app = app;
        await this.login(app);
        return app;
      } finally {
        this.cloudSetUpRun = null;
      }
    })();
    this.cloudSetUpRun = run;
    return run;
  }

  /** The cloud set-up, then the one subscription to the last ten calendar records. */
  setUpFirebase(): Promise<CloudApp> {
    if (this.setUpFirebaseRun) return this.setUpFirebaseRun;
    // A set-up started by a tile may still be signing in: wait for it, but subscribe nothing.
    if (this.app) return this.cloudSetUpRun ?? Promise.resolve(this.app);
    const run = (async () => {
      try {
        const app = await this.setUpCloud();
        if (this.isDisposed) return app;
        const database = app.database();
        this.calendarRef = database.ref().child('calendar');
        void database.setPersistenceEnabled(true);
        void database.setPersistenceCacheSizeBytes(10000000);
        this.calendarSubscription = this.calendarRef
          .limitToLast(10)
          .onChildAdded(this.onCalendarRecord, this.onCloudError);
        return app;
      } finally {
        this.setUpFirebaseRun = null;
      }
    })();
    this.setUpFirebaseRun = run;
    return run;
  }

  /** Signs in with the build's service account; the password is never logged. */
  login(app: CloudApp): ReturnType<CloudApp['signIn']> {
    const account = config.cloudAccount;
    return app.signIn(account?.email ?? '', account?.password ?? '');
  }

  /** A record the event tile can show turns the grid to its second form; others are skipped. */
  onCalendarRecord = (snapshot: CloudSnapshot): void => {
    const record = snapshot.value;
    if (!isShowableCalendarRecord(record)) return;
    this.setState(() => {
      this.headerCount = 2;
      this.itemCount = 13;
    });
    this.calendarEvents.add(record);
  };

  onCloudError = (error: CloudError): void => {
    console.error(`Error: ${error.code} ${error.message}`);
  };

  async showLoginTeam(_mode: 'random' | 'dashboard'): Promise<void> {
    await this.setUpCloud();
    // The team login page comes later and opens here with `app`.
  }

  async showSlowMotion(): Promise<void> {
    await this.setUpCloud();
    // The slow-motion list comes later and opens here with `app`.
  }

  /** Reads whether the tactics board shows its help; yes when never set. */
  async startBoard(): Promise<boolean> {
    const prefs = await getInstance();
    const showInfo = prefs.getBool('showInfoTactics') ?? true;
    // The tactics board comes later and opens with `showInfo`.
    return showInfo;
  }

  showRankings(): void {
    // The world rankings page comes later.
  }

  async showCloudVideos(): Promise<void> {
    await this.setUpCloud();
    // The video list comes later and opens here with `app`.
  }

  showWallPaper(): void {
    // The wallpaper gallery comes later.
  }

  showLiveScore(): void {
    void this.getLiveEvent();
  }

  /** Opens the live-score page when `livestream` says a live event is on, else says there is none. */
  async getLiveEvent(): Promise<void> {
    let app: CloudApp;
    let snapshot: CloudSnapshot;
    try {
      app = await this.setUpFirebase();
      snapshot = await app.database().ref('livestream').once();
    } catch {
      return;
    }
    const live = readLiveStream(snapshot.value);
    if (live.state === 'live') await this.showEvent(live.url);
    else if (live.state === 'off') this.showNoEvent();
    // A malformed record shows nothing.
  }

  async showEvent(url: string): Promise<void> {
    const { WebViewExample } = await import('./live-score');
    void Navigator.push(<WebViewExample controller={new Completer()} url={url} />);
  }

  showNoEvent(): void {
    Toast.show('No live event!', 'dark');
  }

  showAllTips(): void {
    // The fun-facts page comes later.
  }

  async showSettings(): Promise<void> {
    const { Settings } = await import('./settings');
    void Navigator.push(<Settings />);
  }

  showContact(): void {
    // The contact form comes later.
  }

  showAboutUs(): void {
    // The about screen comes later.
  }

  /** Reads the store's products; null when the shop cannot be read or has no rackets. */
  async showShop(): Promise<ProductRecord[] | null> {
    let snapshot: CloudSnapshot;
    try {
      const app = await this.setUpCloud();
      snapshot = await app.database().ref('shop').once();
    } catch {
      return null;
    }
    const rackets = snapshot.child('rackets');
    if (!rackets.exists) return null;
    const products: ProductRecord[] = [];
    for (const child of rackets.children) {
      const product = readProduct(child.value);
      if (product) products.push(product);
    }
    // The store page comes later and opens here with `products`.
    return products;
  }

  hideTips = (): void => {
    this.setState(() => {
      this.showTips = false;
    });
  };

  viewAllTips = (): void => {
    this.hideTips();
    this.showAllTips();
  };

  /** Ticking stores "do not show"; unticking stores nothing, so the choice stays. */
  toggleShowTipsAgain = (): void => {
    this.setState(() => {
      this.showTipsAgain = !this.showTipsAgain;
    });
    if (!this.showTipsAgain) void Preference.localStorage.setBool('show_tips', false);
  };
}

const keyIds = new WeakMap<object, number>();
let nextKeyId = 1;

/** A React key for an object identity. */
function keyOf(object: object): number {
  let id = keyIds.get(object);
  if (id === undefined) {
    id = nextKeyId++;
    keyIds.set(object, id);
  }
  return id;
}

function MenuGrid({ state }: { state: _HomePageState }) {
  const calendar = useStream(state.calendarEvents);
  if (calendar.hasData) {
    state.headerCount = 2;
    state.itemCount = 13;
  }
  const { headerCount, itemCount } = state;
  const titles = getTitles(state.language);
  const secondForm = headerCount === 2;
  return (
    <StaggeredGrid
      key={secondForm ? 'key22' : 'key'}
      aria-label="Menu"
      crossAxisCount={4}
      spacing={4}
      padding={10}
      itemCount={headerCount + itemCount}
      tileSpan={(p) => homeTileSpan(p, headerCount)}
      itemKey={(p) => {
        // A new refresh key builds a new general tile, with a new state.
        if (p === 0) return `general-${keyOf(state.refreshKey)}`;
        if (secondForm && p === 1) return 'event';
        return `tile-${p - headerCount}`;
      }}
      itemBuilder={(p) => {
        if (p === 0) return <HomeHeaderGeneralTile />;
        if (secondForm && p === 1) return <HomeHeaderEventTile event={calendar.data} />;
        const id = p - headerCount;
        return (
          <HomeTile
            onClick={state.onClick}
            id={id}
            title={titles[id]}
            color={listColors[id]}
            icon={listIcons[id]}
          />
        );
      }}
    />
  );
}

/** The home screen. */
export function Home(props: HomeProps) {
  const state = useStateObject(() => new _HomePageState(), props);
  state.language = useLocale().languageCode;
  return (
    <Scaffold
      appBar={
        <PageAppBar
          leading={<Avatar src="assets/kelvar_256.png" alt="" sx={{ width: 40, height: 40 }} />}
          title={<span style={{ margin: 8 }}>Plumeric</span>}
        />
      }
      bodyStyle={{ marginBottom: constants.BANNER_HEIGHT }}
      floating={
        <Fab
          aria-label="Shop"
          onClick={() => state.showShop()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16 + constants.BANNER_HEIGHT,
            width: 56,
            height: 56,
            bgcolor: argb(0xffe91e63),
            color: '#fff',
            '&:hover': { bgcolor: '#C2185B' },
          }}
        >
          <ShoppingCart />
        </Fab>
      }
    >
      <div inert={state.showTips ? true : undefined} style={{ height: '100%' }}>
        <MenuGrid state={state} />
      </div>
      {state.showTips ? (
        <TipsPanel
          title={FACTS[state.factIndex].title}
          showTipsAgain={state.showTipsAgain}
          onViewAllTips={state.viewAllTips}
          onOk={state.hideTips}
          onToggleDoNotShow={state.toggleShowTipsAgain}
        />
      ) : null}
    </Scaffold>
  );
}
