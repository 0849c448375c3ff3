/*
 * Builds the browser card parts with react-test-renderer and reads elements, props and text from
 * the resulting tree, so no browser is needed. Each case goes through `render`, which hands back
 * the root instance to search. Class names are not compared, so these tests hold markup and
 * labels, not looks.
 */
import { act, create, type ReactTestInstance } from 'react-test-renderer';
import { CancelledStamp, CardButton, CardButtons, CardLine, CardLines } from './CardParts.web';

// The browser's card parts: plain elements with the texts, roles and labels the views give.

const render = (element: React.ReactElement) => {
  // The `!` is needed because TypeScript cannot tell that the callback given to `act` has run by
  // the time `root` is read.
  let root!: ReturnType<typeof create>;
  act(() => {
    root = create(element);
  });
  return root.root;
};

const texts = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(texts).join('');

test.each([
  ['a line', { label: 'Patient Name : ', value: 'MEMBER 0001 ' }],
  [
    'a wide line of at most two lines',
    { label: 'Relation : ', value: 'Self ', lines: 2, wide: true },
  ],
])('%s is its label in bold, then its value', (_, props) => {
  const line = render(<CardLine {...props} />);
  const [div] = line.findAllByType('div');
  expect(div.props.dir).toBe('auto');
  // The comparison includes trailing spaces, so 'MEMBER 0001 ' has to come through untrimmed and
  // after its label.
  expect(div.children.map(texts)).toEqual([props.label, props.value]);
  expect(div.findByType('span').children).toEqual([props.label]);
});

test('the lines of a card come in their order, each once', () => {
  const lines = render(
    <CardLines
      lines={[
        { label: 'Test Name : ', value: 'CBC' },
        { label: 'Date : ', value: '01-01-2025' },
      ]}
    />,
  );
  // `CardLines` returns a fragment, so the only divs are the lines themselves; a wrapping div
  // would add a third entry holding both texts joined.
  expect(lines.findAllByType('div').map(texts)).toEqual(['Test Name : CBC', 'Date : 01-01-2025']);
});

test('a card button is a button named by its text, which runs its action once per press', () => {
  const pressed: string[] = [];
  const buttons = render(
    <CardButtons>
      <CardButton text=" Case Sheet " onPress={() => pressed.push('case sheet')} />
      <CardButton text=" Token " icon="document" onPress={() => pressed.push('token')} />
    </CardButtons>,
  );
  const [caseSheet, token] = buttons.findAllByType('button');
  expect([caseSheet.props, token.props]).toMatchObject([
    { type: 'button', 'aria-label': ' Case Sheet ', tabIndex: 0 },
    { type: 'button', 'aria-label': ' Token ', tabIndex: 0 },
  ]);
  expect([texts(caseSheet), texts(token)]).toEqual([' Case Sheet ', ' Token ']);
  // the icon is left out of what a screen reader reads
  const hidden = (b: ReactTestInstance) => b.findAll((n) => n.props['aria-hidden'] === true);
  expect(hidden(caseSheet)).toHaveLength(0);
  expect(hidden(token)).toHaveLength(1);
  act(() => token.props.onClick());
  expect(pressed).toEqual(['token']);
});

test('the cancelled stamp is named for screen readers', () => {
  const stamp = render(<CancelledStamp />);
  // Only the frame carries `aria-label`; the `img` inside it gives the same name through `alt`,
  // which is why one match is expected.
  expect(stamp.findAll((n) => n.props['aria-label'] === 'Cancelled stamp')).toHaveLength(1);
  expect(stamp.findByType('img').props.alt).toBe('Cancelled stamp');
});
