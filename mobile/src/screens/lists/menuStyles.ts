/** The white over a menu's blurred background. */
export const MENU_BACKGROUND = 'rgba(255, 255, 255, 0.85)';
