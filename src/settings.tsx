/*
 * Shows the settings page and keeps its choices in the preference store. A state object reads the
 * stored values when it starts, filling in absent ones; the page draws from its fields, and each
 * change handler updates both field and store and asks for a redraw. The article link takes
 * another path: the configured host is reduced to a fixed https address, which is launched if the
 * platform reports that it can open it.
 */
import Checkbox from '@mui/material/Checkbox';
import { config } from './config';
import {
  CSControl,
  CSHeader,
  CSSelection,
  type CSSelectionState,
  CSSubHeader,
  CSTextLink,
  CupertinoSettings,
} from './cupertino-settings';
import { canLaunch, launch } from './platform/url-launcher';
import { Preference, PreferenceKeys } from './preference';
import { GlobalKey, PageAppBar, Scaffold, State, useStateObject } from './toolkit';

const ARTICLE_PATH = '/wiki/Scoring_system_development_of_badminton';

/**
 * The scoring-system article on the configured host, always over https.
 * Whatever else the setting holds (a scheme, a path, a login) is dropped,
 * so it can only choose the host; null when no host can be read from it.
 */
export function scoringArticleUrl(host: string): string | null {
  // Removes one leading http or https prefix, in upper or lower case, so a full address and a bare
  // host go through the same parsing.
  const bare = host.trim().replace(/^https?:\/\//i, '');
  // Another scheme is a wrong setting, not a host.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(bare)) return null;
  let parsed: URL;
  try {
    // The parser does the splitting: 'wiki.example:8443/some/path?q=1#x' yields the host
    // 'wiki.example:8443' apart from its path, query and fragment. 'data:text/html,hi' throws,
    // because 'text' stands where a port number belongs.
    parsed = new URL(`https://${bare}`);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  // Uses host and not hostname so that a port such as 8080 is kept.
  return `https://${parsed.host}${ARTICLE_PATH}`;
}

const KEY = {
  showPlayerName: PreferenceKeys.show_player_name.key,
  mute: PreferenceKeys.mute.key,
  rule: PreferenceKeys.setting_rule.key,
};

export type SettingsProps = Record<string, never>;

export class _SettingsState extends State<SettingsProps> {
  selectionKey = new GlobalKey<CSSelectionState>();
  /**
   * The starting values equal the defaults that initState writes, and initState replaces them with
   * what the store holds.
   */
  showPlayerName = false;
  mute = true;
  rule = 'new';

  /** Writes the defaults of absent keys, in this order, and reads all three. */
  override initState(): void {
    const prefs = Preference.localStorage;
    // Tests for presence, not for the value, so a stored false is left alone. The write is not
    // awaited; the read below falls back to the same default if it finds nothing.
    if (!prefs.containsKey(KEY.showPlayerName)) void prefs.setBool(KEY.showPlayerName, false);
    this.showPlayerName = prefs.getBool(KEY.showPlayerName) ?? false;
    if (!prefs.containsKey(KEY.mute)) void prefs.setBool(KEY.mute, true);
    this.mute = prefs.getBool(KEY.mute) ?? true;
    if (!prefs.containsKey(KEY.rule)) void prefs.setString(KEY.rule, 'new');
    this.rule = prefs.getString(KEY.rule) ?? 'new';
  }

  selectRule = (index: number): void => {
    // Updates the selection widget through its key. When the key has no current state, as when the
    // state object is used without rendering, this step is skipped.
    this.selectionKey.currentState?.update(index);
    const rule = index === 0 ? 'new' : 'old';
    void Preference.localStorage.setString(KEY.rule, rule);
    this.setState(() => {
      this.rule = rule;
    });
  };

  changeShowPlayerName = (value: boolean): void => {
    // The field changes before setState, which therefore needs no callback here.
    this.showPlayerName = value;
    void Preference.localStorage.setBool(KEY.showPlayerName, value);
    this.setState();
  };

  /** A ticked box means the score is read aloud, so it stores the opposite. */
  changeReadScoreAloud = (value: boolean): void => {
    // Ticking passes true and stores mute as false; the page negates mute again to draw the tick.
    this.mute = !value;
    void Preference.localStorage.setBool(KEY.mute, !value);
    this.setState();
  };

  readMore = async (): Promise<void> => {
    const url = scoringArticleUrl(config.scoringArticleHost);
    // With an unreadable host the link does nothing, and canLaunch is not asked.
    if (url !== null && (await canLaunch(url))) await launch(url);
  };
}

const checkboxColours = {
  color: 'rgba(0, 0, 0, 0.54)',
  '&.Mui-checked': { color: '#2196F3' },
} as const;

/** The settings page: the scoring rule, player names and the spoken score. */
export function Settings(props: SettingsProps) {
  const state = useStateObject(() => new _SettingsState(), props);
  return (
    <Scaffold appBar={<PageAppBar title="Settings" />} background="#FFFFFF">
      <CupertinoSettings
        items={[
          <CSHeader key="rule" title="RULE" />,
          <CSSubHeader key="rule-text" text="Using new scoring system or old scoring system" />,
          <CSSelection
            key="rules"
            globalKey={state.selectionKey}
            items={['New Rule', 'Old Rule']}
            onSelected={state.selectRule}
            currentSelection={state.rule === 'new' ? 0 : 1}
          />,
          <CSTextLink
            key="article"
            text="Read more about the Scoring System"
            pressed={() => void state.readMore()}
          />,
          <CSHeader key="names" title="PLAYER NAME" />,
          <CSControl
            key="show-names"
            name="Show player name"
            contentWidget={
              <Checkbox
                checked={state.showPlayerName}
                onChange={(_event, checked) => state.changeShowPlayerName(checked)}
                slotProps={{ input: { 'aria-label': 'Show player name' } }}
                sx={checkboxColours}
              />
            }
          />,
          <CSHeader key="aloud" title="READ SCORE ALOUD" />,
          <CSControl
            key="read-aloud"
            name="Read score aloud"
            contentWidget={
              <Checkbox
                checked={!state.mute}
                onChange={(_event, checked) => state.changeReadScoreAloud(checked)}
                slotProps={{ input: { 'aria-label': 'Read score aloud' } }}
                sx={checkboxColours}
              />
            }
          />,
        ]}
      />
    </Scaffold>
  );
}
