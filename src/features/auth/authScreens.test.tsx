import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/errors';
import type { Repository } from '@/api/repository';
import { memoryTokenStore } from '@/api/tokenStorage';
import { memoryPreferences } from '@/data/preferences';
import { overrideAppScope, resetAppScope } from '@/data/scope';
import { AppUser, Workspace } from '@/models/account';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  dismissTo: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const session = {
  token: 'qv_test',
  user: AppUser.fromJson({ name: 'Jordan Rivera', role: 'owner' }),
  workspace: Workspace.fromJson({ name: 'Brightside Dental' }),
};

/** A deferred answer, so a test can act while the call is under way. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(repository: Partial<Repository>) {
  overrideAppScope({
    tokenStore: memoryTokenStore(),
    preferences: memoryPreferences({ qv_onboarding_seen: 'true' }),
    repository: repository as Repository,
  });
}

const invalid = (message: string, fieldErrors: Record<string, string[]>) =>
  new ApiException(message, { fieldErrors });

afterEach(() => {
  resetAppScope();
  jest.clearAllMocks();
});

describe('LoginScreen', () => {
  it('sends the trimmed e-mail and the password as typed, once however often it is pressed', async () => {
    const answer = deferred<typeof session>();
    const login = jest.fn(() => answer.promise);
    setup({ login });
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '  demo@quorvel.test ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret pass ');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('demo@quorvel.test', ' secret pass ');
    expect(screen.getByTestId('qv-button-busy')).toBeOnTheScreen();
    await act(async () => answer.resolve(session));
  });

  it('shows the message and the first message of each field, and clears them on the next submit', async () => {
    const second = deferred<typeof session>();
    const login = jest
      .fn()
      .mockRejectedValueOnce(
        invalid('Please check the highlighted fields.', {
          email: ['The email field is required.', 'A second email message.'],
          password: ['The password field is required.'],
        }),
      )
      .mockReturnValueOnce(second.promise);
    setup({ login });
    render(<LoginScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(screen.getByText('Please check the highlighted fields.')).toBeOnTheScreen();
    expect(screen.getByText('The email field is required.')).toBeOnTheScreen();
    expect(screen.queryByText('A second email message.')).toBeNull();
    expect(screen.getByText('The password field is required.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('Please check the highlighted fields.')).toBeNull();
    expect(screen.queryByText('The email field is required.')).toBeNull();
    expect(screen.queryByText('The password field is required.')).toBeNull();
    await act(async () => second.resolve(session));
  });

  it('shows a fixed sentence for a failure that is not the service speaking', async () => {
    setup({ login: jest.fn().mockRejectedValue(new TypeError('Sign-in answer has no token')) });
    render(<LoginScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(screen.getByText('Could not sign in. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('qv-button-busy')).toBeNull();
  });

  it('flips the password between hidden and shown', () => {
    setup({});
    render(<LoginScreen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('RegisterScreen', () => {
  const terms = 'I agree to the terms of service and privacy policy.';

  function fill() {
    fireEvent.changeText(screen.getByLabelText('Your name'), ' Jordan Rivera ');
    fireEvent.changeText(screen.getByLabelText('Work email'), ' jordan@brightside.test');
    fireEvent.changeText(screen.getByLabelText('Workspace name'), 'Brightside Dental  ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' long enough ');
  }

  it('sends nothing until the terms are accepted, then the trimmed texts', async () => {
    const register = jest.fn(async () => session);
    setup({ register });
    render(<RegisterScreen />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(screen.getByText('Please accept the terms to continue.')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(terms));
    expect(screen.getByRole('checkbox', { name: terms })).toBeChecked();
    fireEvent.press(screen.getByText(terms));
    expect(screen.getByRole('checkbox', { name: terms })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: terms }));

    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(register).toHaveBeenCalledWith(
      'jordan@brightside.test',
      'Jordan Rivera',
      ' long enough ',
      'Brightside Dental',
    );
  });

  it('puts the first message of each field under its input', async () => {
    const register = jest.fn().mockRejectedValue(
      invalid('The name field is required. (and 3 more errors)', {
        name: ['The name field is required.'],
        email: ['The email has already been taken.'],
        workspace_name: ['The workspace name field is required.'],
        password: ['The password field must be at least 8 characters.'],
      }),
    );
    setup({ register });
    render(<RegisterScreen />);
    fireEvent.press(screen.getByRole('checkbox', { name: terms }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create workspace' })),
    );
    for (const text of [
      'The name field is required. (and 3 more errors)',
      'The name field is required.',
      'The email has already been taken.',
      'The workspace name field is required.',
      'The password field must be at least 8 characters.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows a fixed sentence for other failures and goes back on "Sign in"', async () => {
    setup({ register: jest.fn().mockRejectedValue(new TypeError('bad answer')) });
    render(<RegisterScreen />);
    fireEvent.press(screen.getByRole('checkbox', { name: terms }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create workspace' })),
    );
    expect(screen.getByText('Could not create your workspace. Try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen', () => {
  it('names the trimmed address when sent and keeps it for "Use a different email"', async () => {
    const forgotPassword = jest.fn(async () => undefined);
    setup({ forgotPassword });
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '  jordan@agency.test ');
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'submitEditing'));
    expect(forgotPassword).toHaveBeenCalledWith('jordan@agency.test');
    expect(screen.getByText('Check your inbox')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "If an account exists for jordan@agency.test, we've sent a link to reset the password. It expires in 60 minutes.",
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    expect(screen.getByLabelText('Email').props.value).toBe('  jordan@agency.test ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/login');
  });

  it.each([
    [
      new ApiException("Can't reach Quorvel. Check your connection."),
      "Can't reach Quorvel. Check your connection.",
    ],
    [new TypeError('bad answer'), 'Could not send the reset link. Try again.'],
  ])('shows %p as a banner and stays on the form', async (error, message) => {
    setup({ forgotPassword: jest.fn().mockRejectedValue(error) });
    render(<ForgotPasswordScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' })));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Check your inbox')).toBeNull();
  });
});
