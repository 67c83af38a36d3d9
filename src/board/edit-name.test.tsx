// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceBackend } from '../platform/preferences/memory';
import { Preference } from '../preference';
import { Navigator } from '../toolkit';
import { _EditNamePageState, EditName } from './edit-name';
import { MODE_DOUBLE, MODE_SINGLE } from './rally-state';

// Tells React that this environment supports act; without it, React logs warnings when act is
// used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The order blue 1, blue 2, red 1, red 2 is the one that the expected lists below rely on.
 */
const KEYS = ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'];

function stored() {
  return KEYS.map((k) => Preference.localStorage.getString(k));
}

/**
 * Drives the page's state object directly, without rendering. The pushed route brings the
 * navigator to depth 1, so a test can tell a closed editor (0) from one still open (1).
 */
function openEditor(mode: string) {
  void Navigator.push('editor');
  const state = new _EditNamePageState();
  state.widget = { mode };
  state._ensureInitialised();
  return state;
}

// A new memory backend makes the test start like a fresh install, and init then runs against that
// backend. Resetting the navigator keeps routes left open by an earlier test out of the depth
// checks.
beforeEach(async () => {
  Preference.useBackend(memoryPreferenceBackend());
  await Preference.init();
  Navigator.reset();
});

describe('the name editor', () => {
  it('opens with P1 to P4 on a fresh install and stores them', () => {
    const state = openEditor(MODE_DOUBLE);
    expect(
      [state.bPlayer1, state.bPlayer2, state.rPlayer1, state.rPlayer2].map((c) => c.text),
    ).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(stored()).toEqual(['P1', 'P2', 'P3', 'P4']);
  });

  it('opens with the stored names', async () => {
    // Has to happen before the editor opens, because the fields are filled at that moment.
    await Preference.localStorage.setString('r_player_2', 'Dot');
    expect(openEditor(MODE_DOUBLE).rPlayer2.text).toBe('Dot');
  });

  // typed: b1, b2, r1, r2
  it.each([
    [
      'singles stores only the two shown names',
      MODE_SINGLE,
      ['Ann', 'x', 'Cat', 'y'],
      ['Ann', 'P2', 'Cat', 'P4'],
    ],
    [
      'singles leaves the hidden second fields untested',
      MODE_SINGLE,
      ['Ann', '', 'Cat', ''],
      ['Ann', 'P2', 'Cat', 'P4'],
    ],
    [
      'doubles stores all four',
      MODE_DOUBLE,
      ['Ann', 'Bea', 'Cat', 'Dot'],
      ['Ann', 'Bea', 'Cat', 'Dot'],
    ],
    [
      'blanks are a name, stored as typed',
      MODE_DOUBLE,
      ['  ', 'Bea ', ' Cat', 'Dot'],
      ['  ', 'Bea ', ' Cat', 'Dot'],
    ],
    ['singles refuses an empty blue name', MODE_SINGLE, ['', 'Bea', 'Cat', 'Dot'], null],
    ['singles refuses an empty red name', MODE_SINGLE, ['Ann', 'Bea', '', 'Dot'], null],
    ['doubles refuses an empty second blue name', MODE_DOUBLE, ['Ann', '', 'Cat', 'Dot'], null],
    ['doubles refuses an empty second red name', MODE_DOUBLE, ['Ann', 'Bea', 'Cat', ''], null],
  ])('%s', (_name, mode, typed, expected) => {
    const state = openEditor(mode);
    // Types into the hidden fields as well in singles, which shows that their contents are neither
    // stored nor checked.
    [state.bPlayer1, state.bPlayer2, state.rPlayer1, state.rPlayer2].forEach((c, i) => {
      state.onChanged(c, typed[i]);
    });
    state.onSave();
    // A null expectation means the save is refused. The store then still holds P1 to P4, written
    // when the editor opened, and the page stays open with its message.
    if (expected) {
      expect(stored()).toEqual(expected);
      expect(Navigator.depth).toBe(0);
      expect(state.scaffoldKey.currentSnackBar).toBeNull();
    } else {
      expect(stored()).toEqual(['P1', 'P2', 'P3', 'P4']);
      expect(Navigator.depth).toBe(1);
      expect(state.scaffoldKey.currentSnackBar).toBe('Empty string');
    }
  });

  it('going back after typing keeps the old names', () => {
    const state = openEditor(MODE_DOUBLE);
    state.onChanged(state.bPlayer1, 'Ann');
    // Leaves without onSave, so the typed name must not reach the store.
    Navigator.pop();
    expect(stored()).toEqual(['P1', 'P2', 'P3', 'P4']);
  });
});

/**
 * The default name expected under the label of its field.
 */
const NAMES: Record<string, string> = {
  'Blue player 1': 'P1',
  'Blue player 2': 'P2',
  'Red player 1': 'P3',
  'Red player 2': 'P4',
};

describe('the name editor shows', () => {
  it.each([
    [MODE_SINGLE, ['Blue player 1', 'Red player 1']],
    [MODE_DOUBLE, ['Blue player 1', 'Blue player 2', 'Red player 1', 'Red player 2']],
  ])('in %s the fields %j', async (mode, labels) => {
    // The element is never attached to the document; React renders into it all the same, and the
    // inputs are looked up inside it.
    const view = document.createElement('div');
    const root = createRoot(view);
    // Waits until rendering and its effects have finished, so the inputs exist before they are
    // read.
    await act(async () => root.render(<EditName mode={mode} />));
    const fields = [...view.querySelectorAll('input')];
    expect(fields.map((f) => f.getAttribute('aria-label'))).toEqual(labels);
    expect(fields.map((f) => f.value)).toEqual(labels.map((l) => NAMES[l]));
    act(() => root.unmount());
  });
});
