import { ApiException, errorText } from '@/api/errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException("Can't reach Quorvel. Check your connection."),
      "Can't reach Quorvel. Check your connection.",
    ],
    [
      'a malformed answer',
      new TypeError('List element 0 is not an object'),
      'Something went wrong. Please try again.',
    ],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('gives the sentence for %s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it("uses the caller's sentence for a failure that is not the service's", () => {
    expect(errorText(new Error('x'), 'Could not sign in. Please try again.')).toBe(
      'Could not sign in. Please try again.',
    );
    expect(errorText(new ApiException('Wrong password.'), 'Could not sign in.')).toBe(
      'Wrong password.',
    );
  });
});
