// English texts of the player page.
export default {
  PLAYER_PAGE: {
    TITLE: 'Video player',
    REFUSED: 'This video cannot be shown here.',
  },
}
