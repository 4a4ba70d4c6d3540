import { Text, type StyleProp, type TextStyle } from 'react-native';

type ExperienceHtmlProps = { html: string; textStyle?: StyleProp<TextStyle> };

/** A tour's HTML text. */
export function ExperienceHtml({ html, textStyle }: ExperienceHtmlProps) {
  return <Text style={textStyle}>{html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()}</Text>;
}
