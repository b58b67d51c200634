/** The id of the document's first frame of home. */
export const FRAME_ID = 'zel-frame'

/** Set on the document element while the frame stands: the app's own root is hidden under it. */
export const FRAME_SHOWN_CLASS = 'zel-frame-shown'
