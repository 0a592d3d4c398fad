// Loading one page of HTML text from the backend, and drawing it: shared by the agreement page and the
// About page, which handle the reply the same way.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { apiManager } from '@/network/api_manager';
import { isMap } from '@/network/json';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ToastUtils } from '@/utils/Toastutils';
import { ScreenState } from '@/widgets/screen_state';

export abstract class HtmlTextState<P> extends ScreenState<P> {
  busy = false;
  htmlText = '';

  protected _loadHtml(type: string): void {
    this.setState(() => {
      this.busy = true;
    });
    void apiManager.getHtmlRichText(
      (code) => ToastUtils.showCenterToast('网络数据错误代码：' + code),
      () =>
        this.setState(() => {
          this.busy = false;
        }),
      (code, reply) => {
        const data = reply.data;
        if (code === '0' && isMap(data)) {
          this.htmlText = typeof data.data === 'string' ? data.data : '';
          console.log('object');
        } else {
          ToastUtils.showCenterToast('数据请求失败，请检查网络!');
        }
      },
      type,
    );
  }
}

// Pages from the backend are text to show, never code to run.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed'];
const TAGS_STYLES = { br: { fontSize: 15 }, body: { color: ColorsUtils.text_dark } };

/** The HTML drawn as native views; `horizontalMargin` is what the page keeps free on each side. */
export function HtmlText({ html, horizontalMargin }: { html: string; horizontalMargin: number }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(0, width - 2 * horizontalMargin)}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={TAGS_STYLES}
    />
  );
}
