export { readSvgElement, readSvgMarkup } from './svg_document';
export { type DeclaredSize, svgBox } from './svg_box';
export { loadSvgFile } from './svg_file';
export { SvgPicture, type SvgPictureProps } from './svg_picture';
export { SvgFilePicture, type SvgFilePictureProps } from './svg_file_picture';
export type { SvgBox, SvgChild, SvgDocument, SvgNode, SvgTag, SvgViewBox } from './types';
