import { RouteHost } from '@/shell/RouteHost';

export default function Route() {
  return <RouteHost route="/mixPage" />;
}
