// The app's stack shows no header, so no screen carries a toolbar: its options pass through.
for (const name of [
  'StackToolbar',
  'StackToolbarBadge',
  'StackToolbarButton',
  'StackToolbarIcon',
  'StackToolbarLabel',
  'StackToolbarMenu',
  'StackToolbarMenuAction',
  'StackToolbarSearchBarSlot',
  'StackToolbarSpacer',
  'StackToolbarView',
]) {
  exports[name] = function StackToolbarPart() {
    return null;
  };
}
exports.appendStackToolbarPropsToOptions = function appendStackToolbarPropsToOptions(options) {
  return options;
};
