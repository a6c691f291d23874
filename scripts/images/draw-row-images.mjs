// Draws the pictures of the form rows, the agreement row and the select button
// as PNG files under public/assets/images/. Run: node scripts/images/draw-row-images.mjs
import { hex, circle, ring, polyline, triangle, draw } from './raster.mjs';

const blue = hex('#2B6BFF');
const grey = hex('#848484');
const hint = hex('#C5C7C9');
const white = hex('#FFFFFF');

// arrow at the end of a form row, 12 x 12
draw('sy_gg_arrow.png', 12, 12, 3, [
  [
    polyline(
      [
        [4.2, 2],
        [8.2, 6],
        [4.2, 10],
      ],
      1.3,
    ),
    hint,
  ],
]);

// down arrow of a select button, 6 x 6; tinted by the view through its alpha
draw('sy_arrow_down.png', 6, 6, 6, [[triangle(0.4, 1.6, 5.6, 1.6, 3, 4.6), grey]]);

// agreement tick, 13.5 x 13.5: ticked and blank
draw('dl_checkbox_circle.png', 13.5, 13.5, 3, [
  [circle(6.75, 6.75, 6.5), blue],
  [
    polyline(
      [
        [3.6, 6.9],
        [5.9, 9.1],
        [10, 4.7],
      ],
      1.3,
    ),
    white,
  ],
]);
draw('dl_checkbox_circle_blank.png', 13.5, 13.5, 3, [[ring(6.75, 6.75, 6, 1), hint]]);
