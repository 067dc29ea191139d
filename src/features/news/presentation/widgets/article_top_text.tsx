import React, { useMemo } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import { plainTopParagraphs } from '../utils/article_top';

export interface ArticleTopTextProps {
  /** The article's HTML body. */
  content: string;
  /** The body's base text style, as the HTML renderer is given it. */
  baseStyle: TextStyle;
}

/**
 * The body's first plain paragraphs (`plainTopParagraphs`), laid out as the HTML renderer lays out a
 * paragraph (margins of one line's font size above and below), so that its drawing takes their place
 * without moving them. Nothing when the body does not start with a plain paragraph.
 */
export function ArticleTopText({ content, baseStyle }: ArticleTopTextProps): React.JSX.Element {
  const paragraphs = useMemo(() => plainTopParagraphs(content), [content]);
  const margin = { marginVertical: baseStyle.fontSize };
  return (
    <>
      {paragraphs.map((text, index) => (
        <View key={index} style={margin}>
          <Text style={baseStyle}>{text}</Text>
        </View>
      ))}
    </>
  );
}
