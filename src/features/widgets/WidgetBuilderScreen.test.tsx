import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { AuthState, authProvider } from '@/data/auth';
import { queryClient } from '@/data/queryClient';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { WidgetBuilderScreen, sampleFigures } from '@/features/widgets/WidgetBuilderScreen';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { AppUser, Workspace } from '@/models/account';
import { QvLocation } from '@/models/location';
import { Review } from '@/models/review';
import { QvWidget, type WidgetSaveBody } from '@/models/widget';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const aWidget = (overrides: Record<string, unknown> = {}) =>
  QvWidget.fromJson({
    id: 7,
    name: 'Homepage carousel',
    type: 'carousel',
    location: { id: 2, name: 'Little Fern' },
    config: { theme: 'light', primary_color: '#2563eb', border_radius: 40, min_rating: 9 },
    preview: {
      reviews: [5, 4, 3].map((rating, i) => ({ id: i + 1, rating, author: `Guest ${i + 1}` })),
    },
    ...overrides,
  });

interface SetupOptions {
  id?: number;
  brandColor?: string;
  locations?: QvLocation[];
  save?: (body: WidgetSaveBody, id?: number) => Promise<QvWidget>;
}

async function setup({ id, brandColor, locations, save }: SetupOptions = {}) {
  const repo = {
    widget: jest.fn(async () => aWidget()),
    locations: jest.fn(
      async () =>
        locations ?? [
          QvLocation.fromJson({ id: 4, name: 'Saltgrass' }),
          QvLocation.fromJson({ id: 5, name: 'Fern' }),
        ],
    ),
    saveWidget: jest.fn(save ?? (async () => aWidget({ id: 12 }))),
  };
  overrideAppScope({ repository: repo as unknown as Repository, tokenStore: memoryTokenStore() });
  const auth = authProvider();
  await auth.restored;
  auth.store.setState(
    new AuthState({
      status: 'signedIn',
      user: AppUser.fromJson({ name: 'Maya', permissions: { manage_widgets: true } }),
      workspace: new Workspace({ name: 'Harbor', plan: 'agency', status: 'active', brandColor }),
      onboardingSeen: true,
    }),
    true,
  );
  render(
    <QueryClientProvider client={queryClient}>
      <WidgetBuilderScreen id={id} />
      <QvOverlayHost />
    </QueryClientProvider>,
  );
  // The locations (and, when editing, the widget) arrive.
  await screen.findByLabelText('Location');
  return { repo };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const savedBody = (repo: { saveWidget: jest.Mock }) =>
  repo.saveWidget.mock.calls[0][0] as WidgetSaveBody;

afterEach(() => {
  act(() => resetQvOverlays());
  resetAppScope();
  jest.clearAllMocks();
});

describe('sampleFigures', () => {
  it('is the mean and the count of the sample, and zero without one', () => {
    const sample = [5, 4, 3].map((rating) => Review.fromJson({ rating }));
    expect(sampleFigures(sample)).toEqual({ avgRating: 4, total: 3 });
    expect(sampleFigures([])).toEqual({ avgRating: 0, total: 0 });
  });
});

describe('WidgetBuilderScreen', () => {
  it('a new widget starts in the brand colour with its swatch chosen and the first location', async () => {
    const { repo } = await setup({ brandColor: '#0F766E' });
    expect(screen.getByRole('radio', { name: 'Accent #0f766e' })).toBeChecked();
    expect(screen.getByText("No reviews match this widget's filters yet.")).toBeOnTheScreen();
    await act(async () => press('Create widget'));
    expect(repo.saveWidget).toHaveBeenCalledWith(expect.anything(), undefined);
    expect(savedBody(repo)).toMatchObject({
      name: 'Review carousel',
      location_id: 4,
      primary_color: '#0f766e',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/widgets/12');
    expect(screen.getByText('Widget created.')).toBeOnTheScreen();
  });

  it('a brand colour that is no swatch chooses none and is still saved', async () => {
    const { repo } = await setup({ brandColor: '#0E7490' });
    for (const swatch of screen.getAllByRole('radio', { name: /^Accent / })) {
      expect(swatch).not.toBeChecked();
    }
    await act(async () => press('Create widget'));
    expect(savedBody(repo).primary_color).toBe('#0e7490');
  });

  it('without locations sends no location', async () => {
    const { repo } = await setup({ locations: [] });
    await act(async () => press('Create widget'));
    expect(savedBody(repo).location_id).toBeNull();
  });

  it('an edit clamps what it loads, previews the sample with its own figures, and goes back', async () => {
    const { repo } = await setup({ id: 7 });
    expect(repo.widget).toHaveBeenCalledWith(7);
    expect(screen.getByText('Corner radius — 32px')).toBeOnTheScreen();
    expect(screen.getByText('Minimum rating — 5★ and up')).toBeOnTheScreen();
    expect(screen.getAllByTestId('widget-preview-card')).toHaveLength(3);
    fireEvent.press(screen.getByRole('radio', { name: 'Badge' }));
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getByText('3 reviews')).toBeOnTheScreen();
    await act(async () => press('Save changes'));
    expect(repo.saveWidget).toHaveBeenCalledWith(expect.anything(), 7);
    expect(savedBody(repo)).toMatchObject({
      type: 'badge',
      location_id: 2,
      border_radius: 32,
      min_rating: 5,
      primary_color: '#2563eb',
    });
    expect(mockRouter.back).toHaveBeenCalled();
    expect(screen.getByText('Widget updated.')).toBeOnTheScreen();
  });

  it('puts field messages under their inputs and one for a field not on screen in a toast', async () => {
    await setup({
      save: async () => {
        throw new ApiException('The name field is required. (and 1 more error)', {
          fieldErrors: {
            name: ['The name field is required.'],
            primary_color: ['The primary color must be a color like #2a9d5c.'],
          },
        });
      },
    });
    await act(async () => press('Create widget'));
    expect(screen.getAllByText('The name field is required.').length).toBeGreaterThan(0);
    expect(screen.getByText(/The primary color must be a color like #2a9d5c\./)).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Create widget' })).toBeEnabled();
  });

  it.each([
    ['a field on screen explains it: no toast', { name: ['The name field is required.'] }, 1],
    ['no field explains it: a toast', {}, 1],
  ])('a failed save: %s', async (_, fieldErrors, times) => {
    await setup({
      save: async () => {
        throw new ApiException('The name field is required.', { fieldErrors });
      },
    });
    await act(async () => press('Create widget'));
    // Once: under "Name" when that field explains it, else in the toast.
    expect(screen.getAllByText('The name field is required.')).toHaveLength(times);
  });
});
