/*
 * Exercises the consent dialog hook through a rendered page, checking both what is on screen and
 * how the promise from `show()` settles. `Page` renders the hook's element and hands its `show`
 * out through an effect, so that tests can call it from outside React. `renderPage` returns an
 * `open` that calls it and waits for the title, giving back the still unsettled answer. Each test
 * then presses a button, goes back or unmounts, and awaits that answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { pressBack } from '../../../test/support/backAction';
import { promiseState } from '../../../test/support/promiseState';
import { CONSENT_TEXT, CONSENT_TITLE } from './ConsentDialog';
import { useConsentDialog } from './useConsentDialog';

type Show = () => Promise<boolean | null>;

function Page({ onShow }: { onShow: (show: Show) => void }) {
  const consent = useConsentDialog();
  useEffect(() => onShow(consent.show), [consent.show, onShow]);
  return consent.element;
}

function renderPage() {
  // Rejects until the effect in `Page` has replaced it, so a call made too early fails instead of
  // hanging. `open` reads the variable when it runs and so gets the hook's own function.
  let show: Show = () => Promise.reject(new Error('not rendered'));
  const view = render(
    <PaperProvider>
      <Page onShow={(given) => (show = given)} />
    </PaperProvider>,
  );
  const open = async () => {
    let answer!: Promise<boolean | null>;
    await act(async () => {
      answer = show();
    });
    await screen.findByText(CONSENT_TITLE);
    // Wrapped, or the async function would wait for the answer itself.
    return { answer };
  };
  return { view, open };
}

/**
 * The hook resolves the answer as soon as it closes, which may be before the dialog has left the
 * tree, so its absence has to be waited for.
 */
async function expectClosed() {
  await waitFor(() => expect(screen.queryByTestId('consent-dialog')).toBeNull());
}

describe('useConsentDialog', () => {
  it('shows nothing until asked', () => {
    renderPage();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });

  it('shows the title, the text and the two answers in order', async () => {
    const { open } = renderPage();
    await open();
    expect(screen.getByText(CONSENT_TEXT)).toBeOnTheScreen();
    // The anchors keep "Setuju" from matching inside "Tidak Setuju"; matches come in tree order,
    // so the comparison below also checks the order.
    const actions = screen
      .getAllByText(/^(Tidak Setuju|Setuju)$/)
      .map((text) => text.props.children);
    expect(actions).toEqual(['Tidak Setuju', 'Setuju']);
  });

  it.each([
    ['Setuju', true],
    ['Tidak Setuju', false],
  ])('closes with the answer of "%s"', async (label, expected) => {
    const { open } = renderPage();
    const { answer } = await open();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
    await expectClosed();
  });

  it('stays open after a tap outside it', async () => {
    const { open } = renderPage();
    const { answer } = await open();
    // The dim takes touches but is hidden from screen readers.
    fireEvent.press(screen.getByTestId('consent-dialog-backdrop', { includeHiddenElements: true }));
    // Looks at the promise without awaiting its result, which would hang here because nothing has
    // answered yet.
    expect(await promiseState(answer)).toEqual({ status: 'pending' });
    expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();
  });

  it('closes without an answer on the back action, and the back action goes no further', async () => {
    const { open } = renderPage();
    const { answer } = await open();
    const exitApp = pressBack();
    await expect(answer).resolves.toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    await expectClosed();
  });

  it('gives a second caller the same answer from the one dialog', async () => {
    const { open } = renderPage();
    const { answer: first } = await open();
    // `show()` finds an answer still pending and returns that same promise, so one press settles
    // both callers.
    const { answer: second } = await open();
    expect(screen.getAllByText(CONSENT_TITLE)).toHaveLength(1);
    fireEvent.press(screen.getByText('Setuju'));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('answers null when the page goes away while it is open', async () => {
    const { view, open } = renderPage();
    const { answer } = await open();
    // Unmounting runs the hook's cleanup, which resolves the pending answer with null; otherwise
    // the caller would wait forever.
    view.unmount();
    await expect(answer).resolves.toBeNull();
  });

  it('opens again after an answer, with a new one', async () => {
    const { open } = renderPage();
    const { answer: first } = await open();
    fireEvent.press(screen.getByText('Setuju'));
    await expect(first).resolves.toBe(true);
    // Without this wait, `open` could find the title of the dialog that is still closing.
    await expectClosed();
    const { answer: again } = await open();
    fireEvent.press(screen.getByText('Tidak Setuju'));
    await expect(again).resolves.toBe(false);
  });
});
