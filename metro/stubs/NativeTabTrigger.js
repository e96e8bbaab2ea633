// The app has no native tabs: no child of a layout is ever a native tab trigger.
function NativeTabTrigger() {
  return null;
}
exports.NativeTabTrigger = NativeTabTrigger;
exports.isNativeTabTrigger = function isNativeTabTrigger() {
  return false;
};
exports.convertTabPropsToOptions = function convertTabPropsToOptions() {
  return {};
};
