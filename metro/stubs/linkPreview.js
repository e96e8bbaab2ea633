// Link previews and zoom transitions exist only on iOS; on the web nothing renders them.
function nothing() {
  return null;
}
for (const name of [
  'HrefPreview',
  'LinkZoomTransitionAlignmentRectDetector',
  'LinkZoomTransitionEnabler',
  'LinkZoomTransitionSource',
  'NativeLinkPreview',
  'NativeLinkPreviewAction',
  'NativeLinkPreviewContent',
]) {
  exports[name] = nothing;
}
