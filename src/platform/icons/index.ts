export {
  type CommunityIconName,
  type IconProps,
  MaterialCommunityIcons,
  MaterialIcons,
  type MaterialIconName,
} from './icons';
export { GlyphIcon } from './glyph_icon';
