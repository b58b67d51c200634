// German texts of the player page (shown by the page itself, not by the app).
export default {
  PLAYER_PAGE: {
    // The document's title and the player frame's name.
    TITLE: 'Videoplayer',
    // In place of a player whose address is none of the video hosts' embeds.
    REFUSED: 'Dieses Video kann hier nicht gezeigt werden.',
  },
}
