// The live page: a title bar and, on white, one full-width picture that scrolls. No requests, no state.
import { LIVE_ASPECT, staticPageImages } from '@/res/static_page_images';
import type { ScreenProps } from '@/routes/route_types';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { PicturePage } from '@/widgets/picture_page';

export function livePage(_props: ScreenProps<'/live/livePage'>) {
  return <PicturePage title="直播" picture={staticPageImages.live} aspect={LIVE_ASPECT} background={ColorsUtils.white} testID="live" />;
}
