/*
 * Drives the consent dialog and the login reminder the way a user does: a test starts a question,
 * presses labels, and compares the promised answer with the gate and the screen. The questions are
 * started inside `act` without being awaited, because their promises settle only after a later
 * press. The gate lives outside the rendered tree and so outlasts a test, which is why it is set
 * back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ArticleInfo } from '@/data/article_data';
import { ConsentGate } from '@/manager/consent_gate';
import { installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';

import { askConsent, askLoginAgreement, requireConsent } from './policy_dialog';

const api = installFakeApi();

beforeEach(() => ConsentGate.resetForTest('unanswered'));
afterEach(() => act(() => resetDialogs()));

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from a press
 * through `showPolicyDialog` to the gate finishes inside `act` before anything is compared.
 */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the consent dialog', () => {
  // Each row gives the first press, the presses in the second dialog, the answer and the gate's
  // state. In the third row 不同意 makes the first dialog answer false, so the second one opens; 仅浏览
  // answers false too, and `askConsent` calls `browse`.
  test.each([
    ['同意', [], true, 'agreed'],
    ['不同意', ['同意并继续'], true, 'agreed'],
    ['不同意', ['仅浏览'], false, 'browsing'],
  ] as const)('%s then %j answers %s and leaves the gate %s', async (first, then, answer, state) => {
    renderWithProviders(<View />);
    // Stays undefined until the question is answered, so a promise still pending cannot pass for a
    // false.
    let result: boolean | undefined;
    act(() => {
      void askConsent().then((r) => void (result = r));
    });
    fireEvent.press(await screen.findByText(first));
    for (const label of then) {
      expect(await screen.findByText('温馨提示')).toBeTruthy();
      fireEvent.press(screen.getByText(label));
    }
    await turn();
    expect([result, ConsentGate.state]).toEqual([answer, state]);
    expect(screen.queryByTestId('policy_dialog')).toBeNull();
  });

  test('a second ask while the dialog is open gets the same answer and no second dialog', async () => {
    renderWithProviders(<View />);
    const answers: boolean[] = [];
    act(() => {
      void askConsent().then((r) => void answers.push(r));
    });
    // The gate is still unanswered, so `requireConsent` goes on to `askConsent` and gets the
    // promise already held in `asking`.
    act(() => {
      void requireConsent().then((r) => void answers.push(r));
    });
    await screen.findByText('同意');
    expect(screen.getAllByTestId('policy_dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('同意'));
    await turn();
    expect(answers).toEqual([true, true]);
  });

  test('with consent given nothing is asked', async () => {
    ConsentGate.resetForTest('agreed');
    renderWithProviders(<View />);
    await expect(requireConsent()).resolves.toBe(true);
    expect(screen.queryByTestId('policy_dialog')).toBeNull();
  });

  test('《隐私政策》 opens its information page above the dialog; its back returns to the dialog', async () => {
    api.on(
      'v1/articleInfo',
      ok(ArticleInfo.fromJson({ title: '隐私政策', content: '<body>我们如何处理你的信息</body>' })),
    );
    renderWithProviders(<View />);
    act(() => {
      void askConsent().then(() => undefined);
    });
    fireEvent.press(await screen.findByText('《隐私政策》'));
    await turn();
    await api.settle();
    await turn();
    expect(api.last('v1/articleInfo')).toEqual({ type: ArticleInfo.REGULATION_OF_SECURITY });
    expect(await screen.findByTestId('policy_page')).toBeTruthy();
    // A string matches the whole text, so this finds the page's title and not the link 《隐私政策》 in
    // the dialog beneath.
    expect(screen.getByText('隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview_back'));
    await turn();
    expect(screen.queryByTestId('policy_page')).toBeNull();
    fireEvent.press(screen.getByText('同意'));
    await turn();
    expect(ConsentGate.granted).toBe(true);
  });
});

// Unlike `askConsent`, the reminder shares no pending promise: the second call opens its own
// dialog, and the answers arrive in the order of the presses.
test('the login reminder: 同意并继续 answers true, 取消 false', async () => {
  renderWithProviders(<View />);
  const answers: boolean[] = [];
  act(() => {
    void askLoginAgreement().then((r) => void answers.push(r));
  });
  fireEvent.press(await screen.findByText('同意并继续'));
  act(() => {
    void askLoginAgreement().then((r) => void answers.push(r));
  });
  fireEvent.press(await screen.findByText('取消'));
  await turn();
  expect(answers).toEqual([true, false]);
});
