import type { PreviewSize } from '@/core/platform/camera';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Placement extends Size {
  readonly left: number;
  readonly top: number;
}

export const scanHeaderHeight = 104;
export const scanBottomControlsHeight = 148;

/** The viewfinder frame in the content area of width W and height H. */
export function scanFramePlacement(area: Size): Placement {
  const width = Math.min(372, Math.max(280, area.width - 52));
  const height = Math.max(0, Math.min(1.29 * width, 0.76 * area.height - 168));
  return { width, height, left: (area.width - width) / 2, top: 0.24 * area.height };
}

// What a camera that tells no preview size is taken to show, upright.
const defaultUprightPreview: Size = { width: 720, height: 1280 };

/**
 * The live preview at its size turned upright (the sensor's size is landscape), scaled to cover
 * the page and centred; the page clips what reaches beyond it.
 */
export function coverPreviewPlacement(page: Size, previewSize: PreviewSize | undefined): Placement {
  const upright =
    previewSize === undefined
      ? defaultUprightPreview
      : { width: previewSize.height, height: previewSize.width };
  const scale = Math.max(page.width / upright.width, page.height / upright.height);
  const width = upright.width * scale;
  const height = upright.height * scale;
  return { width, height, left: (page.width - width) / 2, top: (page.height - height) / 2 };
}
