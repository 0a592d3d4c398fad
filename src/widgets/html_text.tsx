// One page of HTML text from the backend: the loading state the agreement page and the About page share
// (they handle the reply the same way), and the view that draws it.
import React from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { isMap } from '@/network/json';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { ScreenState, type RequestCall } from './screen_state';

export abstract class HtmlTextState<P> extends ScreenState<P> {
  htmlText = '';

  /** Loads the page through `call` (the screen's endpoint call for its page type). */
  protected _loadHtml(call: RequestCall): void {
    void this.sendRequest(call, {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: (data) => {
        this.htmlText = typeof data.data === 'string' ? data.data : '';
        console.log('object');
      },
    });
  }
}

// Pages from the backend are text to show, never code to run, and their links open only web pages, a call
// or a mail: any other scheme (javascript:, intent:, file:, another app's) is ignored.
const IGNORED_TAGS = ['script', 'iframe', 'object', 'embed'];
const TAGS_STYLES = { br: { fontSize: 15 }, body: { color: ColorsUtils.text_dark } };
const SAFE_LINK = /^(https?:\/\/|tel:|mailto:)/i;

export function isSafeLink(href: unknown): href is string {
  return typeof href === 'string' && SAFE_LINK.test(href.trim());
}

export function openHtmlLink(href: unknown): void {
  if (isSafeLink(href)) void Linking.openURL(href.trim()).catch(() => undefined);
}

const RENDERERS_PROPS = { a: { onPress: (_e: unknown, href: string) => openHtmlLink(href) } };

/** The HTML drawn as native views; `horizontalMargin` is what the page keeps free on each side. */
export function HtmlText({ html, horizontalMargin }: { html: string; horizontalMargin: number }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(0, width - 2 * horizontalMargin)}
      ignoredDomTags={IGNORED_TAGS}
      tagsStyles={TAGS_STYLES}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
