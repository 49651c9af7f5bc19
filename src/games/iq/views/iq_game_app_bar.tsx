/*
 * Builds the top bar that the level list and the puzzle screen both use, with a back button in
 * front and the page's heading passed as an extra.
 */
import { appNavigator } from '../../../app/navigator';
import { useRouteHandle } from '../../../app/route_context';
import { useSize } from '../../../app/size_context';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyIconButton } from '../../../components/my_icon_button';
import { Cues, Icons } from '../../../core/asset_paths';
import { Labels } from '../../../core/labels';

/** The IQ pages' top bar: back closes this page; the title sits in the row beside it. */
export function IQGameAppBar({ title }: { title: string }) {
  // The handle belongs to the page that draws the bar. Closing by it names that page, where a
  // plain pop would take whatever is on top.
  const handle = useRouteHandle();
  const { h, r } = useSize();
  return (
    <MyAppBar
      leading={
        <MyIconButton
          image={Icons.arrowBack}
          cue={Cues.click}
          onTap={() => appNavigator.close(handle)}
          height={40 * h}
          width={40 * h}
          radius={10 * r}
          padding={5 * h}
          label={Labels.back}
        />
      }
      extras={[
        <h1 tabIndex={-1} key="title" className="iq-app-bar-title">
          {title}
        </h1>,
      ]}
    />
  );
}
