/** Android's smallest comfortable tap: anything a finger must hit is at least this wide and high. */
const MIN_TOUCH_TARGET_PX = 48;

/** Grows a control's box to the smallest tap without changing what it draws. */
export const touchTargetSx = { minWidth: MIN_TOUCH_TARGET_PX, minHeight: MIN_TOUCH_TARGET_PX } as const;
