export {
  type CommunityIconName,
  type IconProps,
  MaterialCommunityIcons,
  MaterialIcons,
  type MaterialIconName,
} from './icons';
export { GlyphIcon, type GlyphIconProps } from './glyph_icon';
