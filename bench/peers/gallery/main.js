// The gallery peer: the same 100 pictures in a plain CSS grid of lazy thumbnails (each set the
// app has, chosen by the browser for the screen), opened in PhotoSwipe 5 with its own lightbox.
// The viewer's module is in the first bundle, so a tap finds it loaded, as the app's warmed one.
import PhotoSwipe from 'photoswipe';
import PhotoSwipeLightbox from 'photoswipe/lightbox';
import 'photoswipe/style.css';
import './gallery.css';

// Filled in by the bench's build: [{ src, thumb, width, height, title }].
const pictures = __PICTURES__;

const grid = document.getElementById('grid');
grid.innerHTML = pictures
  .map(
    (p) =>
      `<a href="${p.src}" data-pswp-width="${p.width}" data-pswp-height="${p.height}" aria-label="${p.title}">` +
      `<img src="${p.thumb}" srcset="${p.thumb} 360w, ${p.thumb.replace('/thumbs/', '/thumbs-540/')} 540w" sizes="50vw" alt="${p.title}" loading="lazy" decoding="async" width="${Math.round(p.width / 3)}" height="${Math.round(p.height / 3)}"></a>`,
  )
  .join('');

const lightbox = new PhotoSwipeLightbox({ gallery: '#grid', children: 'a', pswpModule: PhotoSwipe });
lightbox.init();
