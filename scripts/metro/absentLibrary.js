// On phones, what an optional library's guarded require finds in place of an animation runtime
// the app leaves out (see metro.config.js): it fails as a package that is not installed would,
// and the library takes its own way without it.
throw new Error('This library is not part of the app build.');
