// A plain Cropper.js page: a picture as a viewer shows it; SET AS WALLPAPER opens Cropper.js on
// it with the app's options, the crop button cuts a JPEG and asks where in a <dialog>.
// `?warm` fetches Cropper.js with the page (as a viewer that warms the crop code would);
// otherwise it is fetched on the tap, its script and style sheet in one round trip.
const picture = __PICTURES__[4];
const warm = new URLSearchParams(location.search).has('warm');
const load = () => Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([m]) => m.default);
let code = warm ? load() : undefined;

document.getElementById('picture').src = picture.src;
const cropImage = document.getElementById('crop-image');
let cropper;

document.querySelector('.set').addEventListener('click', async () => {
  const Cropper = await (code ??= load());
  cropImage.src = picture.src;
  document.querySelector('.crop').hidden = false;
  cropper = new Cropper(cropImage, {
    aspectRatio: innerWidth / innerHeight,
    viewMode: 1,
    dragMode: 'none',
    autoCropArea: 0.9,
    background: false,
    guides: false,
    center: false,
    rotatable: false,
    scalable: false,
    zoomable: false,
    movable: false,
    toggleDragModeOnDblclick: false,
    responsive: false,
    checkOrientation: false,
  });
});

document.querySelector('.cut').addEventListener('click', () => {
  const canvas = cropper.getCroppedCanvas({ fillColor: '#fff', imageSmoothingQuality: 'high' });
  canvas.toBlob(() => document.querySelector('dialog').showModal(), 'image/jpeg', 0.92);
});
