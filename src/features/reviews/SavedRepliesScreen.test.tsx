/*
 * Drives the saved replies screen by presses and typed text, then checks both the rendered output
 * and what the savedReplies store holds for the owner. setup signs a user in and mounts the
 * overlay host beside the screen, because the editor sheet and the delete dialog need it to
 * appear. create walks through the sheet once, and the teardown clears overlays and app scope
 * between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { savedReplies } from '@/data/savedReplies';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser, Workspace } from '@/models/account';

import { SavedRepliesScreen } from './SavedRepliesScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * Raised on each setup, so the first test works as owner "w101" and the second as "w102". Replies
 * saved by one test stay out of the other's list.
 */
let workspaceId = 100;

async function setup() {
  overrideAppScope({ tokenStore: memoryTokenStore() });
  const auth = authProvider();
  await auth.restored;
  workspaceId += 1;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: AppUser.fromJson({ id: 1, name: 'Maya', permissions: { reply_reviews: true } }),
      workspace: Workspace.fromJson({ id: workspaceId, name: 'Bluefin' }),
      onboardingSeen: true,
    }),
    true,
  );
  render(
    <>
      <SavedRepliesScreen />
      <QvOverlayHost />
    </>,
  );
  // Lets the load started by the screen's mount effect settle inside act, so a test begins with
  // the empty state instead of the loading placeholder.
  await act(async () => undefined);
  return { owner: `w${workspaceId}` };
}

async function create(title: string, text: string) {
  // The button sits in the empty state at first and in the top bar once a reply exists. Both share
  // one name, so this lookup serves both cases.
  fireEvent.press(screen.getAllByRole('button', { name: 'New saved reply' })[0]);
  const sheet = await screen.findByTestId('saved-reply-sheet');
  fireEvent.changeText(within(sheet).getByLabelText('Name'), title);
  fireEvent.changeText(within(sheet).getByLabelText('Reply'), text);
  await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Save' })));
}

afterEach(() => {
  resetQvOverlays();
  resetAppScope();
});

describe('SavedRepliesScreen', () => {
  it('starts empty, then creates, reorders and deletes snippets', async () => {
    const { owner } = await setup();
    expect(screen.getByText('No saved replies yet')).toBeTruthy();
    await create('First', 'Thanks, {first_name}!');
    await create('Second', 'See you at {location}.');
    expect(screen.getByText('2 of 100 · kept on this device for this workspace')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Move Second up' })));
    expect((await savedReplies.load(owner)).map((r) => r.title)).toEqual(['Second', 'First']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete First' }));
    expect(await screen.findByText('Delete saved reply?')).toBeTruthy();
    // The plain name "Delete" finds the dialog's button only, since the row buttons are called
    // "Delete First" and "Delete Second".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(screen.queryByText('First')).toBeNull();
    expect((await savedReplies.load(owner)).map((r) => r.title)).toEqual(['Second']);
  });

  it('says what is missing and keeps the sheet open', async () => {
    await setup();
    // Three spaces count as a missing reply, although the string is not empty.
    await create('Only a name', '   ');
    expect(screen.getByText('Write the reply to save.')).toBeTruthy();
    expect(screen.getByTestId('saved-reply-sheet')).toBeTruthy();
  });
});
