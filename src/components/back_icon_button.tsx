import { appNavigator } from '../app/navigator';
import { useRouteHandle } from '../app/route_context';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import { MyIconButton } from './my_icon_button';

/** The top bars' back arrow, 50 w square: closes the page it is drawn in. */
export function BackIconButton() {
  const handle = useRouteHandle();
  return <MyIconButton image={Icons.arrowBack} onTap={() => appNavigator.close(handle)} label={Labels.back} />;
}
