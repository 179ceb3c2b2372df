import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { replyDrafts } from '@/data/replyDrafts';
import { savedReplies } from '@/data/savedReplies';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser, Workspace } from '@/models/account';
import { Review } from '@/models/review';

import { ReplyComposer } from './ReplyComposer';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Renders of the composer's buttons and tone slider, to tell what typing redraws. */
const mockRenders = { button: new Map<string, number>(), slider: 0 };
jest.mock('@/kit', () => {
  const kit = jest.requireActual('@/kit');
  const { createElement } = jest.requireActual('react');
  return {
    ...kit,
    QvButton: (props: { label: string }) => {
      mockRenders.button.set(props.label, (mockRenders.button.get(props.label) ?? 0) + 1);
      return createElement(kit.QvButton, props);
    },
    QvSliderTrack: (props: object) => {
      mockRenders.slider += 1;
      return createElement(kit.QvSliderTrack, props);
    },
  };
});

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

async function setup(
  options: { permissions?: Record<string, boolean>; review?: Review; userId?: number } = {},
) {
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
        id: options.userId ?? 3,
        name: 'Maya',
        permissions: options.permissions ?? { reply_reviews: true },
      }),
      workspace: Workspace.fromJson({ id: 5, name: 'Bluefin Kitchen' }),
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

afterEach(async () => {
  resetQvOverlays();
  resetAppScope();
  await replyDrafts.clearAll();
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

  it('typing redraws the field and its counter, not the rest of the card', async () => {
    await setup();
    const field = screen.getByTestId('reply-field');
    fireEvent.changeText(field, 'T');
    const before = { publish: mockRenders.button.get('Publish'), slider: mockRenders.slider };
    const regenerate = mockRenders.button.get('Regenerate');
    fireEvent.changeText(field, 'Th');
    fireEvent.changeText(field, 'Tha');
    expect(screen.getByTestId('reply-count')).toHaveTextContent('3');
    expect(mockRenders.button.get('Publish')).toBe(before.publish);
    expect(mockRenders.button.get('Regenerate')).toBe(regenerate);
    expect(mockRenders.slider).toBe(before.slider);
  });

  it('shows the limit in the error colour once the text passes 90 % of it; Publish stays', async () => {
    await setup();
    const field = screen.getByTestId('reply-field');
    const colour = () => StyleSheet.flatten(screen.getByTestId('reply-count').props.style).color;
    fireEvent.changeText(field, 'x'.repeat(3686));
    expect(screen.getByTestId('reply-count')).toHaveTextContent(/^3686$/);
    const plain = colour();
    fireEvent.changeText(field, 'x'.repeat(3900));
    expect(screen.getByTestId('reply-count')).toHaveTextContent('3,900 / 4,096');
    expect(colour()).not.toBe(plain);
    fireEvent.changeText(field, 'x'.repeat(4200));
    expect(screen.getByTestId('reply-count')).toHaveTextContent('4,200 / 4,096');
    expect(screen.getByRole('button', { name: 'Publish' })).not.toBeDisabled();
  });
});

describe('what is typed is kept', () => {
  const withDrafts = aReview({
    drafts: [
      { text: 'Dear Gregory,\nthank you for the kind words.' },
      { text: 'Dear Gregory,\nthank you so much for visiting.' },
    ],
  });

  it('brings the text back when the composer opens again for the same member and review', async () => {
    const first = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Half a reply');
    first.view.unmount();
    await setup();
    expect(screen.getByTestId('reply-field').props.value).toBe('Half a reply');
  });

  it('keeps nothing for another member', async () => {
    const first = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Mine only');
    first.view.unmount();
    await setup({ userId: 4 });
    await act(async () => undefined);
    expect(screen.getByTestId('reply-field').props.value).toBe('');
  });

  it('forgets the text once it is published', async () => {
    const first = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Thanks a lot');
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    await act(async () => first.publish.resolve(aReview()));
    first.view.unmount();
    await setup();
    expect(screen.getByTestId('reply-field').props.value).toBe('');
  });

  it('"Use" over typed text offers Undo, which brings the text back', async () => {
    await setup({ review: withDrafts });
    fireEvent.changeText(screen.getByTestId('reply-field'), 'My own words');
    fireEvent.press(screen.getByRole('button', { name: 'Use draft 2' }));
    expect(screen.getByTestId('reply-field').props.value).toBe(
      'Dear Gregory,\nthank you so much for visiting.',
    );
    expect(screen.getByText('Your text was replaced.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByTestId('reply-field').props.value).toBe('My own words');
  });

  it('"Regenerate" over typed text offers Undo too; a draft into an empty field does not', async () => {
    const { draft } = await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'My own words');
    fireEvent.press(screen.getByRole('button', { name: 'Regenerate' }));
    await act(async () => draft.resolve('Dear guest.'));
    expect(screen.getByTestId('reply-field').props.value).toBe('Dear guest.');
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByTestId('reply-field').props.value).toBe('My own words');
    fireEvent.changeText(screen.getByTestId('reply-field'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Draft with AI' }));
    await act(async () => undefined);
    expect(screen.getByTestId('reply-field').props.value).toBe('Dear guest.');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('shows the previous drafts on one line from the first word that differs', async () => {
    await setup({ review: withDrafts });
    expect(screen.getByText('…for the kind words.')).toBeTruthy();
    expect(screen.getByText('…so much for visiting.')).toBeTruthy();
  });
});

describe('saved replies in the composer', () => {
  it('inserts one with the review’s fields filled, after what was typed', async () => {
    await savedReplies.add(
      'w5',
      'Thanks',
      'Hi {first_name}, thank you for visiting {location}. The {business} team',
    );
    await setup({
      review: aReview({ author_name: 'Gregory Hale', location: { name: 'Harbor Street' } }),
    });
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Typed first.');
    fireEvent.press(screen.getByRole('button', { name: 'Saved replies' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Insert Thanks' }));
    await act(async () => undefined);
    expect(screen.getByTestId('reply-field').props.value).toBe(
      'Typed first.\n\nHi Gregory, thank you for visiting Harbor Street. The Bluefin Kitchen team',
    );
  });

  it('offers "Save as reply" for the typed text', async () => {
    await setup();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Thank you so much for the visit');
    fireEvent.press(screen.getByRole('button', { name: 'Saved replies' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save as reply' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await act(async () => undefined);
    expect((await savedReplies.load('w5')).map((r) => [r.title, r.text])).toContainEqual([
      'Thank you so much for',
      'Thank you so much for the visit',
    ]);
  });
});
