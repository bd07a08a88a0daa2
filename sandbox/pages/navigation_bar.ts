/** The basic-HTML site's layout table. It links nowhere under "/messages/read/". */
export function navigationBar(): string {
  return `<table class="header" role="navigation"><tbody><tr>
<td><a href="/home.php">Home</a></td><td><a href="/messages/">Messages</a></td>
<td><a href="/notifications.php">Notifications</a></td><td><a href="/menu/bookmarks/">Menu</a></td>
</tr></tbody></table>`;
}
