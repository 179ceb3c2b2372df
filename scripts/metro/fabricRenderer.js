/**
 * Stands in on phones for React Native's legacy renderer (see metro.config.js). React Native
 * 0.85 runs only on the New Architecture, where the Fabric renderer draws every screen, yet
 * React Native still takes a few helpers from the legacy renderer (findNodeHandle,
 * findHostInstance_DEPRECATED, sendAccessibilityEvent): their code is the same in both
 * renderers, so here they come from the Fabric one, and the legacy renderer stays out of the
 * bundle. What only the legacy renderer can do says so if it is ever asked for.
 */
'use strict';

let fabric;
function fabricRenderer() {
  fabric ??= require('react-native/Libraries/Renderer/shims/ReactFabric').default;
  return fabric;
}

function legacyOnly(name) {
  return () => {
    throw new Error(
      `${name} needs React Native's legacy renderer, which the app's build leaves out: ` +
        'the app runs on the New Architecture.',
    );
  };
}

exports.default = {
  findHostInstance_DEPRECATED: (componentOrHandle) =>
    fabricRenderer().findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle) => fabricRenderer().findNodeHandle(componentOrHandle),
  sendAccessibilityEvent: (handle, eventType) =>
    fabricRenderer().sendAccessibilityEvent(handle, eventType),
  dispatchCommand: (handle, command, args) =>
    fabricRenderer().dispatchCommand(handle, command, args),
  isChildPublicInstance: (parent, child) => fabricRenderer().isChildPublicInstance(parent, child),
  createPortal: (children, containerTag, key) =>
    fabricRenderer().createPortal(children, containerTag, key),
  // Fabric batches every update by itself.
  unstable_batchedUpdates: (fn, a) => fn(a),
  render: legacyOnly('render'),
  unmountComponentAtNode: legacyOnly('unmountComponentAtNode'),
  unmountComponentAtNodeAndRemoveContainer: legacyOnly('unmountComponentAtNodeAndRemoveContainer'),
};
