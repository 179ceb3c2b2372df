/**
 * What phosphor's icons take from react-native-svg, for the web build: metro.config.js sends the
 * icons' `react-native-svg` here. react-native-svg draws every element through a class of its own
 * and react-native-web's element factory (styles, responders, transforms), which an icon's group
 * and paths never use: on a slow phone the twenty icons of the dashboard took longer to draw than
 * its figures. Here the group and the paths are plain SVG elements; the outer <svg> still goes
 * through react-native-web, for the icon's style and test id, so the page holds the same elements
 * with the same attributes as before.
 */
const { createElement } = require('react');
const { unstable_createElement } = require('react-native');

function Svg(props) {
  return unstable_createElement('svg', props);
}

function G(props) {
  return createElement('g', props);
}

function Path(props) {
  return createElement('path', props);
}

module.exports = { __esModule: true, default: Svg, Svg, G, Path };
