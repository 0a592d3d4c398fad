// The forum page: a title bar and one full-width picture that scrolls. No requests, no state of its own.
import { FORUM_ASPECT, staticPageImages } from '@/res/static_page_images';
import type { ScreenProps } from '@/routes/route_types';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { PicturePage } from '@/widgets/picture_page';

export function forumPage(_props: ScreenProps<'/forum/forumPage'>) {
  return (
    <PicturePage title="老家论坛" picture={staticPageImages.forum} aspect={FORUM_ASPECT} background={ColorsUtils.mine_background} testID="forum" />
  );
}
