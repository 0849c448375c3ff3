/*
 * Opens two placeholder routes and checks that they show their title and notice without calling
 * the backend.
 */
import { fakeBackend } from '../test/fakeBackend';
import { renderRoute, screen, settle } from '../test/render';

test.each([
  ['EHRScreen', 'Electronic Health Record'],
  ['HospitalDetails', 'Hospital Details'],
] as const)(
  'the unbuilt route %s says so under the navigator bar and asks nothing',
  async (route, title) => {
    renderRoute(route, { isFromMenu: false });
    await settle();
    expect(screen.getByText(`${title}: not built yet`)).toBeTruthy();
    // Comparing all headings catches a title drawn twice.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([title]);
    expect(fakeBackend.calls).toHaveLength(0);
  },
);
