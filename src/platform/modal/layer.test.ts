/**
 * @jest-environment jsdom
 */
import { openLayer, openLayerCount } from './layer';

/** The page as the web build draws it: the screens, and the dialog hosts beside them. */
function page() {
  document.body.innerHTML = `
    <div id="root"><div id="app">
      <div id="screens">
        <input id="field">
        <div id="submit" tabindex="0">Submit</div>
        <div id="busy"></div>
      </div>
      <div id="date"><input id="day"><div id="ok" tabindex="0">OK</div><div id="cancel" tabindex="0">Cancel</div></div>
      <div id="alert"><div id="yes" tabindex="0">Yes</div><div id="no" tabindex="0">No</div></div>
    </div></div>`;
  return (id: string) => document.getElementById(id)!;
}

function key(k: string, shiftKey = false) {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

const inert = (el: HTMLElement) => el.hasAttribute('inert');

afterEach(() => expect(openLayerCount()).toBe(0));

test('a dialog makes the rest of the page inert, keeps Tab inside, and gives the focus back', () => {
  const $ = page();
  $('submit').focus();
  const escapes: string[] = [];
  const close = openLayer($('alert'), { level: 1000, onEscape: () => escapes.push('alert') });

  expect(['screens', 'date'].map((id) => inert($(id)))).toEqual([true, true]);
  expect(inert($('alert')) || inert($('app'))).toBe(false);
  expect(document.activeElement).toBe($('yes'));

  // Tab and Shift+Tab wrap around inside the dialog.
  $('no').focus();
  expect(key('Tab').defaultPrevented).toBe(true);
  expect(document.activeElement).toBe($('yes'));
  expect(key('Tab', true).defaultPrevented).toBe(true);
  expect(document.activeElement).toBe($('no'));
  expect(key('Tab', true).defaultPrevented).toBe(false); // from the last to the first: the browser's own step

  const below = jest.fn();
  document.addEventListener('keydown', below);
  expect(key('Escape').defaultPrevented).toBe(true);
  expect(escapes).toEqual(['alert']);
  // Nothing beneath hears it (the open side menu would close as well).
  expect(below).not.toHaveBeenCalled();
  document.removeEventListener('keydown', below);

  close();
  expect(['screens', 'date'].map((id) => inert($(id)))).toEqual([false, false]);
  expect(document.activeElement).toBe($('submit'));
  close(); // closing twice changes nothing
});

test('the busy cover, with nothing to focus, holds the focus itself', () => {
  const $ = page();
  $('field').focus();
  const close = openLayer($('busy'), { level: 900 });
  expect(document.activeElement).toBe($('busy'));
  expect(['field', 'submit', 'date', 'alert'].map((id) => inert($(id)))).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(key('Tab').defaultPrevented).toBe(true);
  expect(document.activeElement).toBe($('busy'));
  close();
  expect(document.activeElement).toBe($('field'));
  expect(inert($('field'))).toBe(false);
});

test('stacked layers: the highest takes the keyboard, a lower one opened later leaves it alone', () => {
  const $ = page();
  $('submit').focus();
  const seen: string[] = [];
  const closeDate = openLayer($('date'), {
    level: 950,
    onEscape: () => seen.push('date'),
    initialFocus: () => $('day'),
  });
  expect(document.activeElement).toBe($('day'));

  const closeAlert = openLayer($('alert'), { level: 1000, onEscape: () => seen.push('alert') });
  expect(inert($('date'))).toBe(true);
  // A busy cover beneath an open alert does not make the alert inert nor take its focus.
  const closeBusy = openLayer($('busy'), { level: 900 });
  expect(inert($('alert'))).toBe(false);
  expect(document.activeElement).toBe($('yes'));
  key('Escape');
  closeBusy();
  expect(document.activeElement).toBe($('yes'));

  closeAlert();
  // Back in the date dialog, where the focus was before the alert.
  expect(inert($('date'))).toBe(false);
  expect(inert($('screens'))).toBe(true);
  expect(document.activeElement).toBe($('day'));
  key('Escape');
  closeDate();
  expect(seen).toEqual(['alert', 'date']);
  expect(inert($('screens'))).toBe(false);
  expect(document.activeElement).toBe($('submit'));
});

test('what was inert before a dialog stays inert after it', () => {
  const $ = page();
  $('date').setAttribute('inert', '');
  openLayer($('alert'), { level: 1000 })();
  expect(inert($('date'))).toBe(true);
});
