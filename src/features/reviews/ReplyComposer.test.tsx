import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser } from '@/models/account';
import { Review } from '@/models/review';

import { ReplyComposer } from './ReplyComposer';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const aReview = (overrides: Record<string, unknown> = {}) =>
  Review.fromJson({ id: 7, platform: 'google', rating: 4, body: 'Lovely.', ...overrides });

/** A call the test answers when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setup(options: { permissions?: Record<string, boolean>; review?: Review } = {}) {
  const draft = deferred<string>();
  const publish = deferred<Review>();
  const repo = {
    generateDraft: jest.fn(() => draft.promise),
    publishReply: jest.fn(() => publish.promise),
  };
  overrideAppScope({ repository: repo as unknown as Repository, tokenStore: memoryTokenStore() });
  const auth = authProvider();
  await auth.restored;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: AppUser.fromJson({
        name: 'Maya',
        permissions: options.permissions ?? { reply_reviews: true },
      }),
      onboardingSeen: true,
    }),
    true,
  );
  const onPublished = jest.fn();
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ReplyComposer review={options.review ?? aReview()} onPublished={onPublished} />
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  return { repo, draft, publish, onPublished, view };
}

afterEach(() => {
  resetQvOverlays();
  resetAppScope();
});

describe('ReplyComposer', () => {
  it('offers nothing to a member who may not reply', async () => {
    await setup({ permissions: {} });
    expect(screen.getByText('Your role can view reviews but not reply to them.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
  });

  it('sends the chosen voice and the tone, and takes the draft into the field', async () => {
    const { repo, draft } = await setup({ review: aReview({ brand_voice: 'formal' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Draft with AI' }));
    expect(screen.getByText('Drafting a reply in your formal voice…')).toBeTruthy();
    // Neither button takes a second request while the draft is being written.
    expect(screen.getByRole('button', { name: 'Draft with AI' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeDisabled();
    await act(async () => draft.resolve('Dear guest, thank you.'));
    expect(repo.generateDraft).toHaveBeenCalledTimes(1);
    expect(repo.generateDraft).toHaveBeenCalledWith(7, 70, 'formal');
    expect(screen.getByTestId('reply-field').props.value).toBe('Dear guest, thank you.');
    expect(screen.getByRole('button', { name: 'Regenerate' })).toBeTruthy();
  });

  it.each([
    ['a 402 with a body', new ApiException('Payment required.', { paymentRequired: true })],
    ['a 402 without a body', new ApiException('', { paymentRequired: true })],
  ])('shows the plan sentence after %s and keeps the text', async (_name, error) => {
    const { draft } = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'My own words');
    fireEvent.press(screen.getByRole('button', { name: 'Regenerate' }));
    await act(async () => draft.reject(error));
    expect(
      screen.getByText("You've used all the AI replies on your plan this month."),
    ).toBeTruthy();
    expect(screen.getByTestId('reply-field').props.value).toBe('My own words');
  });

  it('publishes the trimmed text, hands the review over and says so', async () => {
    const { repo, publish, onPublished } = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), '  Thank you!  ');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByRole('button', { name: 'Publish' })).toBeDisabled();
    const updated = aReview({ replied: true, reply_text: 'Thank you!' });
    await act(async () => publish.resolve(updated));
    expect(repo.publishReply).toHaveBeenCalledTimes(1);
    expect(repo.publishReply).toHaveBeenCalledWith(7, 'Thank you!');
    expect(onPublished).toHaveBeenCalledWith(updated);
    expect(screen.getByText('Reply published.')).toBeTruthy();
  });

  it('refuses a reply under two characters without sending it', async () => {
    const { repo } = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), ' a ');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByText('Write or generate a reply first.')).toBeTruthy();
    expect(repo.publishReply).not.toHaveBeenCalled();
  });

  it('leaving while a draft is written drops its answer quietly', async () => {
    const { draft, view } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Draft with AI' }));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    view.unmount();
    await act(async () => draft.resolve('Too late.'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaving while publishing still hands the published review to the screen', async () => {
    const { publish, onPublished, view } = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Thanks a lot');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    view.unmount();
    const updated = aReview({ replied: true, reply_text: 'Thanks a lot' });
    await act(async () => publish.resolve(updated));
    expect(onPublished).toHaveBeenCalledWith(updated);
  });
});
