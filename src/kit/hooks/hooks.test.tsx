import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/api/errors';
import { QvOverlayHost, resetQvOverlays } from '@/kit';
import { overlayStore } from '@/kit/overlayStore';

import { useAction } from './useAction';
import { useSubmit } from './useSubmit';

interface Row {
  id: number;
  tag: string;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the hook with the overlay host beside it, so toasts and dialogs can be read. */
function withOverlays({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <QvOverlayHost />
    </>
  );
}

afterEach(() => {
  act(() => resetQvOverlays());
});

describe('useAction', () => {
  function setupAction(options: Partial<Parameters<typeof useAction<Row, Row>>[0]> = {}) {
    const pending: Deferred<Row>[] = [];
    const perform = jest.fn(() => {
      const d = deferred<Row>();
      pending.push(d);
      return d.promise;
    });
    const onDone = jest.fn();
    const hook = renderHook(
      () => useAction<Row, Row>({ perform, keyOf: (row) => row.id, onDone, ...options }),
      { wrapper: withOverlays },
    );
    return { hook, perform, pending, onDone, action: () => hook.result.current };
  }

  it('sends one request for a second tap on the same row while the first runs', async () => {
    const { perform, pending, onDone, action } = setupAction({ success: 'Flagged.' });
    let first: Promise<boolean> | undefined;
    await act(async () => {
      first = action().run({ id: 1, tag: 'a' });
      void action().run({ id: 1, tag: 'a' });
      void action().run({ id: 2, tag: 'b' });
    });
    expect(perform).toHaveBeenCalledTimes(2);
    expect(action().isRunning({ id: 1, tag: 'a' })).toBe(true);
    expect(action().busy).toBe(true);
    await act(async () => pending[0].resolve({ id: 1, tag: 'flagged' }));
    expect(await first).toBe(true);
    expect(onDone).toHaveBeenCalledWith({ id: 1, tag: 'flagged' }, { id: 1, tag: 'a' });
    expect(screen.getByText('Flagged.')).toBeOnTheScreen();
    expect(action().isRunning({ id: 1, tag: 'a' })).toBe(false);
  });

  it('shows any failure as a danger toast and frees the row', async () => {
    const { perform, pending, onDone, action } = setupAction();
    await act(async () => void action().run({ id: 1, tag: 'a' }));
    await act(async () => pending[0].reject(new SyntaxError('Unexpected token <')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => void action().run({ id: 1, tag: 'a' }));
    expect(perform).toHaveBeenCalledTimes(2);
  });

  it('asks first, and sends nothing when the member cancels', async () => {
    const { perform, action } = setupAction({
      confirm: { title: 'Delete review?', message: 'This is permanent.' },
    });
    await act(async () => void action().run({ id: 1, tag: 'a' }));
    expect(screen.getByText('Delete review?')).toBeOnTheScreen();
    // A second tap while the question is open asks nothing more.
    await act(async () => void action().run({ id: 1, tag: 'a' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(perform).not.toHaveBeenCalled();
    expect(action().isRunning({ id: 1, tag: 'a' })).toBe(false);
  });

  it('does nothing on screen once the screen has closed', async () => {
    const { hook, pending, onDone, action } = setupAction({ success: 'Done.' });
    await act(async () => void action().run({ id: 1, tag: 'a' }));
    hook.unmount();
    await act(async () => pending[0].resolve({ id: 1, tag: 'b' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(overlayStore.getState().toast).toBeNull();
  });
});

describe('useSubmit', () => {
  function setupSubmit() {
    const hook = renderHook(
      () =>
        useSubmit({
          fields: ['email', 'password'],
          fallback: 'Could not sign in. Please try again.',
        }),
      { wrapper: withOverlays },
    );
    return { submit: () => hook.result.current };
  }

  it('puts field messages under their inputs and others in a toast', async () => {
    const { submit } = setupSubmit();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await submit().run(async () => {
        throw new ApiException('Please check the highlighted fields.', {
          fieldErrors: { email: ['Enter a valid email.', 'Second.'], plan: ['Upgrade first.'] },
        });
      });
    });
    expect(ok).toBe(false);
    expect(submit().error).toBe('Please check the highlighted fields.');
    expect(submit().fieldError('email')).toBe('Enter a valid email.');
    expect(submit().fieldError('plan')).toBeUndefined();
    expect(screen.getByText('Upgrade first.')).toBeOnTheScreen();
    expect(submit().busy).toBe(false);
  });

  it("shows the form's sentence for a failure that is not the service's", async () => {
    const { submit } = setupSubmit();
    await act(async () => {
      await submit().run(async () => {
        throw new TypeError('x is undefined');
      });
    });
    expect(submit().error).toBe('Could not sign in. Please try again.');
  });

  const onScreen = (message: string) =>
    new ApiException(message, { fieldErrors: { external_id: [message] } });
  const elsewhere = (message: string) =>
    new ApiException(message, { fieldErrors: { location_id: [message] } });

  // What a failure shows in each place a form can show it: [banner, field message, toast].
  it.each([
    [
      'fieldOrToast',
      'a message for a field on screen: under it, no toast',
      onScreen('Enter the business unit ID.'),
      [null, 'Enter the business unit ID.', null],
    ],
    [
      'fieldOrToast',
      'a message for a field not on screen: a toast, said once',
      elsewhere('Saltgrass is already connected to Yelp.'),
      [null, undefined, 'Saltgrass is already connected to Yelp.'],
    ],
    [
      'fieldOrToast',
      'a field on screen and one elsewhere: the other in a toast',
      new ApiException('Please check the highlighted fields.', {
        fieldErrors: { external_id: ['Enter the ID.'], location_id: ['Pick a location.'] },
      }),
      [null, 'Enter the ID.', 'Pick a location.'],
    ],
    [
      'fieldOrToast',
      'a failure without field messages: a toast',
      new ApiException("You don't have permission to do that."),
      [null, undefined, "You don't have permission to do that."],
    ],
    [
      'fieldOrToast',
      'a failure that is not the service’s: the general sentence',
      new TypeError('Expected the new connection to be an object.'),
      [null, undefined, 'Something went wrong. Please try again.'],
    ],
    [
      'toast',
      'a message for a field on screen: under it, and the sentence in a toast',
      onScreen('Enter the business unit ID.'),
      [null, 'Enter the business unit ID.', 'Enter the business unit ID.'],
    ],
    [
      'toast',
      'a sentence and a field elsewhere: both in one toast',
      new ApiException('Please check the highlighted fields.', {
        fieldErrors: { location_id: ['Pick a location.'] },
      }),
      [null, undefined, 'Please check the highlighted fields. Pick a location.'],
    ],
    [
      'banner',
      'a message for a field not on screen: the banner and a toast',
      elsewhere('Saltgrass is already connected to Yelp.'),
      [
        'Saltgrass is already connected to Yelp.',
        undefined,
        'Saltgrass is already connected to Yelp.',
      ],
    ],
  ] as const)('show %s, %s', async (show, _what, error, [banner, field, toastText]) => {
    const { result } = renderHook(() => useSubmit({ fields: ['external_id'], show }));
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.run(() => Promise.reject(error));
    });
    expect(saved).toBe(false);
    expect(result.current.error).toBe(banner);
    expect(result.current.fieldError('external_id')).toBe(field);
    const toast = overlayStore.getState().toast;
    expect(toast?.message ?? null).toBe(toastText);
    if (toastText) expect(toast?.danger).toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it.each(['banner', 'toast', 'fieldOrToast'] as const)(
    'show %s says nothing on success',
    async (show) => {
      const { result } = renderHook(() => useSubmit({ fields: ['name'], show }));
      let saved: boolean | undefined;
      await act(async () => {
        saved = await result.current.run(() => Promise.resolve());
      });
      expect(saved).toBe(true);
      expect(result.current.error).toBeNull();
      expect(overlayStore.getState().toast).toBeNull();
    },
  );

  it.each([
    ['banner', 'Please accept the terms to continue.', null],
    ['toast', null, 'Please accept the terms to continue.'],
    ['fieldOrToast', null, 'Please accept the terms to continue.'],
  ] as const)("show %s puts the form's own message in its place", (show, banner, toastText) => {
    const { result } = renderHook(() => useSubmit({ fields: ['name'], show }));
    act(() => result.current.fail('Please accept the terms to continue.'));
    expect(result.current.error).toBe(banner);
    expect(overlayStore.getState().toast?.message ?? null).toBe(toastText);
  });

  it('runs one submit at a time and clears the messages before the next', async () => {
    const { submit } = setupSubmit();
    const gate = deferred<void>();
    const task = jest.fn(() => gate.promise);
    act(() => submit().fail('Please accept the terms to continue.'));
    let first: Promise<boolean> | undefined;
    await act(async () => {
      first = submit().run(task);
      void submit().run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(submit().busy).toBe(true);
    expect(submit().error).toBeNull();
    await act(async () => gate.resolve());
    expect(await first).toBe(true);
    await waitFor(() => expect(submit().busy).toBe(false));
  });
});
