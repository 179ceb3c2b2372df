import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { WidgetDetailScreen } from '@/features/widgets/WidgetDetailScreen';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser } from '@/models/account';
import { QvWidget } from '@/models/widget';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: () => undefined,
}));

const widget = QvWidget.fromJson({
  id: 3,
  name: 'Footer badge',
  type: 'badge',
  embed_script: '<script src="https://embed.example/w.js"></script>',
  embed_token: 'wgt_x',
  preview: { reviews: [{ id: 1, rating: 5 }], business: { avg_rating: 4.62, total_reviews: 87 } },
});

async function setup(permissions: Record<string, boolean> = { manage_widgets: true }) {
  const repo = { widget: jest.fn(async () => widget) };
  overrideAppScope({ repository: repo as unknown as Repository, tokenStore: memoryTokenStore() });
  const auth = authProvider();
  await auth.restored;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: AppUser.fromJson({ permissions }),
      onboardingSeen: true,
    }),
    true,
  );
  render(
    <QueryClientProvider client={queryClient}>
      <WidgetDetailScreen id={3} />
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  await screen.findByTestId('embed-code');
  return { repo };
}

afterEach(() => {
  act(() => resetQvOverlays());
  resetAppScope();
  jest.mocked(setStringAsync).mockReset().mockResolvedValue(true);
});

describe('WidgetDetailScreen', () => {
  it('copies the code shown and says so only when the copy worked', async () => {
    await setup();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(setStringAsync).toHaveBeenLastCalledWith(widget.embedScript);
    expect(screen.getByText('Embed code copied.')).toBeOnTheScreen();

    act(() => resetQvOverlays());
    jest.mocked(setStringAsync).mockRejectedValue(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.getByText("Couldn't copy the embed code.")).toBeOnTheScreen();
    expect(screen.queryByText('Embed code copied.')).toBeNull();
  });

  it('shows the business figures on the badge, not figures of the sample', async () => {
    await setup();
    expect(screen.getByText('4.6')).toBeOnTheScreen();
    expect(screen.getByText('87 reviews')).toBeOnTheScreen();
  });

  it('switching to the frame form fetches nothing and shows an empty box without frame code', async () => {
    const { repo } = await setup();
    fireEvent.press(screen.getByRole('radio', { name: 'iframe' }));
    expect(screen.getByTestId('embed-code')).toHaveTextContent('');
    expect(repo.widget).toHaveBeenCalledTimes(1);
  });

  it('offers no edit button to a member who may not manage widgets', async () => {
    await setup({});
    expect(screen.queryByRole('button', { name: 'Edit widget' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
  });
});
