// Plain-Node stand-in for Expo's inlined environment module: the values come from process.env.
module.exports = { env: process.env };
