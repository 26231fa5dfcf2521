/*
 * Follows a page through loading, failing and retrying, with fetches that the test settles by
 * hand. Each promise stays open until it is resolved or rejected inside act, so the screen can be
 * checked before and after. A failed fetch and an error thrown while drawing must end in different
 * notices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PART_LOAD_FAILED_TEXT, PART_LOAD_FAILED_TITLE } from '../shared/ui/lazyPart';
import { RENDER_ERROR_NOTICE } from '../shared/ui/ScreenFrame';
import { type Code, code, loader } from '../test-support/lazyCode';
import { renderScreen } from '../test-support/render';
import { lazyScreen } from './lazyScreen';

/**
 * Takes a prop so that the text on screen proves the props passed through the lazy wrapper.
 */
function Timetable({ day }: Readonly<{ day: string }>) {
  return <Text>{`Jadwal ${day}`}</Text>;
}

function Broken(): never {
  throw new Error('drawn wrong');
}

describe('a page fetched when first opened', () => {
  // Puts console.error back after the case that silences it, even when that case fails.
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader until its code comes, then the page with its props', async () => {
    const first = code<{ TimetableScreen: typeof Timetable }>();
    const Page = lazyScreen(() => first.promise, 'TimetableScreen');
    await renderScreen(<Page day="Senin" />);
    expect(screen.getByText('Memuat halaman...')).toBeOnTheScreen();

    await act(async () => first.resolve({ TimetableScreen: Timetable }));
    expect(await screen.findByText('Jadwal Senin')).toBeOnTheScreen();
    expect(screen.queryByText('Memuat halaman...')).toBeNull();
  });

  it('offers a retry when its code cannot be fetched, and asks again only when pressed', async () => {
    // One fetch for each attempt: the first opening and two presses of the retry button.
    const fetches = [code<{ TimetableScreen: typeof Timetable }>(), code(), code()] as const;
    const { load, asked } = loader([...fetches] as Code<{ TimetableScreen: typeof Timetable }>[]);
    const Page = lazyScreen(load, 'TimetableScreen');
    await renderScreen(<Page day="Selasa" />);

    await act(async () => fetches[0].reject());
    expect(await screen.findByText(PART_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(PART_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    // Still one request after the failure: showing the notice does not fetch again by itself.
    expect(asked()).toBe(1);

    // Still no connection: the notice comes back.
    await fireEvent.press(screen.getByText('Coba Lagi'));
    await act(async () => fetches[1].reject());
    expect(await screen.findByText(PART_LOAD_FAILED_TITLE)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Coba Lagi'));
    await act(async () => fetches[2].resolve({ TimetableScreen: Timetable }));
    expect(await screen.findByText('Jadwal Selasa')).toBeOnTheScreen();
    // The first opening plus two presses make three; a higher count would mean a fetch nobody
    // asked for.
    expect(asked()).toBe(3);
  });

  it("leaves a page's own render error to its frame, not to the retry for its code", async () => {
    const first = code<{ BrokenScreen: typeof Broken }>();
    const Page = lazyScreen(() => first.promise, 'BrokenScreen');
    // React reports errors thrown while rendering to console.error, which would fill the test
    // output with an expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderScreen(<Page />);
    // The fetch itself succeeds here, so the error arises only when the page is drawn, inside the
    // frame that lazyScreen puts around it.
    await act(async () => first.resolve({ BrokenScreen: Broken }));
    expect(await screen.findByText(RENDER_ERROR_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByText(PART_LOAD_FAILED_TITLE)).toBeNull();
  });
});
