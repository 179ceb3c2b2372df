import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import { useFormSubmit } from '@/features/locations/useFormSubmit';
import { resetQvOverlays } from '@/kit';
import { overlayStore } from '@/kit/overlayStore';

const failing = (error: unknown) => () => Promise.reject(error);
const toast = () => overlayStore.getState().toast;

afterEach(() => resetQvOverlays());

describe('useFormSubmit', () => {
  it.each([
    [
      'a message for a field on screen: under it, no toast',
      new ApiException('Enter the business unit ID.', {
        fieldErrors: { external_id: ['Enter the business unit ID.'] },
      }),
      { external_id: 'Enter the business unit ID.' },
      null,
    ],
    [
      'a message for a field not on screen: a toast',
      new ApiException('Saltgrass is already connected to Yelp.', {
        fieldErrors: { location_id: ['Saltgrass is already connected to Yelp.'] },
      }),
      { external_id: undefined },
      'Saltgrass is already connected to Yelp.',
    ],
    [
      'a failure without field messages: a toast',
      new ApiException("You don't have permission to do that."),
      { external_id: undefined },
      "You don't have permission to do that.",
    ],
    [
      'a failure that is not the service’s: the general sentence',
      new TypeError('Expected the new connection to be an object.'),
      { external_id: undefined },
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_what, error, underFields, toastText) => {
    const { result } = renderHook(() => useFormSubmit(['external_id']));
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.run(failing(error));
    });
    expect(saved).toBe(false);
    for (const [field, message] of Object.entries(underFields)) {
      expect(result.current.fieldError(field)).toBe(message);
    }
    expect(toast()?.message ?? null).toBe(toastText);
    if (toastText) expect(toast()?.danger).toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it('says nothing on success', async () => {
    const { result } = renderHook(() => useFormSubmit(['name']));
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.run(() => Promise.resolve());
    });
    expect(saved).toBe(true);
    expect(toast()).toBeNull();
  });
});
