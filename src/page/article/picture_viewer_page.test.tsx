/*
 * Opens the picture viewer from the article reader by posting web view messages, and checks which
 * taps get through and what the viewer then shows. openReader mounts both pages in one stack,
 * answers fetch with the page's HTML and hands back post, which plays the part of the page's
 * script. layOutViewer has to come after the viewer has opened and before a picture is looked for.
 * The last two tests leave navigation out and work on ViewerPicture and fitInto alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { type MainStackParamList } from '@/constant/route_types';
import { routeOptions, routes, screenLayout, stackScreenOptions } from '@/page/routes';
import { fakeDetail } from '@/test/factories';
import { installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';

import { fitInto, PICTURE_FAILED_TEXT, PICTURE_TIMEOUT_MS, ViewerPicture } from './picture_viewer_page';

const api = installFakeApi();
afterEach(resetDialogs);

const Stack = createStackNavigator<MainStackParamList>();
const PAGE = 'https://pages.example/news/42.html';
const A = 'https://pages.example/img/a.jpg';
const B = 'https://pages.example/img/b.jpg';
const C = 'https://cdn.example/c.jpg';
/**
 * B is written as a relative address, so it matches a tap only once resolved against the page. A
 * Response built by hand has an empty url, which makes picturesOfPage fall back to the page's
 * address as the base.
 */
const PAGE_HTML = `<p><img src="${A}"></p><p><img src="/img/b.jpg"> <img src='${C}'></p>`;

/** The reader of article 42 in a stack with the viewer, as the application has them. */
async function openReader() {
  api.on('news/newsInfo', ok(fakeDetail({ id: '42', url: PAGE })));
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="ArticleWebPage" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
        <Stack.Screen name="ArticleWebPage" component={routes.ArticleWebPage} initialParams={{ id: '42', url: PAGE }} />
        <Stack.Screen
          name="PictureViewerPage"
          component={routes.PictureViewerPage}
          options={routeOptions.PictureViewerPage}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await api.settle();
  // the page's own HTML, which a tap is checked against
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(PAGE_HTML, { status: 200, headers: { 'Content-Type': 'text/html' } }));
  const webView = screen.getByTestId('webview');
  act(() => webView.props.onLoadStart({ nativeEvent: { url: PAGE } }));
  // The sender defaults to the article's page; a test passes another address to post as a frame or
  // a followed page.
  const post = (value: unknown, from = PAGE) =>
    act(() => webView.props.onMessage({ nativeEvent: { data: JSON.stringify(value), url: from } }));
  return { post, webView };
}

/** Lays the viewer out at the phone's size (the gallery waits for its box). */
function layOutViewer() {
  // The test renderer measures nothing by itself, and the viewer draws no gallery while its box is
  // null.
  fireEvent(screen.getByTestId('picture_viewer_box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
}

describe('PictureViewerPage', () => {
  test('a picture tap on the page opens the viewer on that picture; 关闭 goes back to the reader', async () => {
    const { post } = await openReader();
    post({ type: 'picture', url: B, pictures: [A, B, C] });
    // a second message of the same double tap opens nothing more
    post({ type: 'picture', url: B, pictures: [A, B, C] });
    // The tap is checked asynchronously against the page's HTML, so the viewer appears some time
    // after the message and has to be waited for.
    expect(await screen.findByTestId('picture_viewer')).toBeTruthy();
    expect(screen.getAllByTestId('picture_viewer')).toHaveLength(1);
    layOutViewer();
    await settleTimers();
    // B is at index 1 of three, and the counter shows the index plus one.
    expect(screen.getByTestId('viewer_index')).toHaveTextContent('2 / 3');
    const picture = await screen.findByTestId('viewer_picture_1');
    expect(picture.props.source).toEqual({ uri: B });
    // 320 × 240 fitted to the width of the screen
    expect(picture.props.style).toEqual({ width: 375, height: 281.25 });

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settleTimers();
    expect(screen.queryByTestId('picture_viewer')).toBeNull();
    // The reader stayed mounted under the viewer, so closing uncovers it as it was.
    expect(screen.getByTestId('reader_scroll')).toBeTruthy();
  });

  // In the last case the sender is the article's own page, and the tapped picture is even in the
  // list it sends. It is still refused, because the allowed pictures come from the HTML and not
  // from the message.
  test.each([
    [
      'another origin (a frame inside the page)',
      { type: 'picture', url: A, pictures: [A] },
      'https://ads.example/frame.html',
    ],
    ['a data picture', { type: 'picture', url: 'data:image/png;base64,AAAA', pictures: [] }, PAGE],
    [
      'the page, for a picture it does not show',
      { type: 'picture', url: 'http://evil.example/track.png', pictures: [A, 'http://evil.example/track.png'] },
      PAGE,
    ],
  ])('a message from %s opens nothing', async (_name, message, from) => {
    const { post } = await openReader();
    post(message, from);
    // Waiting first matters: straight after the message the viewer would be absent even for a tap
    // that is let through.
    await settleTimers();
    expect(screen.queryByTestId('picture_viewer')).toBeNull();
  });

  test('a page followed from the article opens nothing, even once the reader is on it', async () => {
    const { post, webView } = await openReader();
    const followed = 'https://elsewhere.example/page.html';
    act(() => webView.props.onLoadStart({ nativeEvent: { url: followed } }));
    // Here the sender and the page on show agree, unlike the frame case above, so matching the two
    // would not be enough to refuse the tap.
    post(
      { type: 'picture', url: 'https://elsewhere.example/x.png', pictures: ['https://elsewhere.example/x.png'] },
      followed,
    );
    await settleTimers();
    expect(screen.queryByTestId('picture_viewer')).toBeNull();
  });

  test("the viewer gets only the page's own pictures of the list a tap sends", async () => {
    const { post } = await openReader();
    post({ type: 'picture', url: C, pictures: ['https://evil.example/1.png', A, C, 'https://evil.example/2.png'] });
    await screen.findByTestId('picture_viewer');
    layOutViewer();
    await settleTimers();
    // Of the four addresses A and C remain, and the index is counted again in the shortened list:
    // C moves from 2 to 1, shown as "2 / 2".
    expect(screen.getByTestId('viewer_index')).toHaveTextContent('2 / 2');
  });

  test('a picture that does not load shows the failure in the viewer', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
      // Answers from a timer, as a real size lookup would, so the spinner is drawn first. Only B
      // fails, which shows that the failure belongs to one picture and leaves the counter alone.
      setTimeout(() => (uri === B ? failure?.(new Error('404')) : success?.(320, 240)), 0);
      return undefined;
    });
    try {
      const { post } = await openReader();
      post({ type: 'picture', url: B, pictures: [A, B] });
      await screen.findByTestId('picture_viewer');
      layOutViewer();
      expect(await screen.findByTestId('viewer_failed_1')).toHaveTextContent(PICTURE_FAILED_TEXT);
      expect(screen.getByTestId('viewer_index')).toHaveTextContent('2 / 2');
    } finally {
      getSize.mockRestore();
    }
  });
});

test('a picture whose size never comes fails at the time-out, not a spinner for ever', () => {
  // Neither callback is ever called, which leaves the time-out as the only way out of the loading
  // state.
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  // The fake clock has to be in place before the render, since the effect starts its timer on
  // mount.
  jest.useFakeTimers();
  try {
    renderWithProviders(<ViewerPicture url={A} index={0} box={{ width: 375, height: 812 }} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // At 14999 ms the picture is still loading; the one millisecond more below reaches 15000 and
    // fails it.
    act(() => jest.advanceTimersByTime(PICTURE_TIMEOUT_MS - 1));
    expect(screen.queryByTestId('viewer_failed_0')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('viewer_failed_0')).toHaveTextContent(PICTURE_FAILED_TEXT);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  } finally {
    jest.useRealTimers();
    getSize.mockRestore();
  }
});

// The smaller of the two scales wins. For 320 × 240 they are 375/320 = 1.171875 and 812/240 ≈
// 3.38, so the width fills the box; for 100 × 1000 they are 3.75 and 0.812, so the height does. A
// width of 0 gives an empty size; without the guard the height would still be scaled to 812.
test.each([
  [
    { width: 320, height: 240 },
    { width: 375, height: 812 },
    { width: 375, height: 281.25 },
  ],
  [
    { width: 100, height: 1000 },
    { width: 375, height: 812 },
    { width: 81.2, height: 812 },
  ],
  [
    { width: 0, height: 240 },
    { width: 375, height: 812 },
    { width: 0, height: 0 },
  ],
])('fitInto(%j, %j) = %j', (size, box, fitted) => {
  const got = fitInto(size, box);
  // Compared loosely because the scale is a floating-point quotient.
  expect(got.width).toBeCloseTo(fitted.width);
  expect(got.height).toBeCloseTo(fitted.height);
});
