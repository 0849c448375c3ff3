/*
 * Renders one route by name and waits for its screen's placeholder text.
 */
import { renderRoute, screen } from '../test/render';

test('the route table opens a screen by name', async () => {
  renderRoute('MEHistory');
  expect(await screen.findByText('ME History: not built yet')).toBeTruthy();
});
