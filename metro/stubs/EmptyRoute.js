// A route file without a default export is a mistake the type check catches; the web
// build leaves out the router's warning for it, which brings a whole tab bar along.
exports.EmptyRoute = function EmptyRoute() {
  return null;
};
