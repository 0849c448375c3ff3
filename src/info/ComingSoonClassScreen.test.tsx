/*
 * Opens the route `ComingSoonClass` and checks what a member finds there: one heading, the
 * placeholder text, no Back button, and no backend call once the screen has settled.
 */
import { fakeBackend } from '../test/fakeBackend';
import { renderRoute, screen, settle } from '../test/render';

test('the route ComingSoonClass is titled "OPD History", under its own bar only, and requests nothing', async () => {
  renderRoute('ComingSoonClass');
  await settle();
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['OPD History']);
  expect(screen.getByText('Coming Soon!')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(fakeBackend.calls).toHaveLength(0);
});
