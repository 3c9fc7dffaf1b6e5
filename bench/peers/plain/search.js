// A plain search field: "/" shows and focuses it, each keystroke lists the sections whose
// title or keywords contain what was typed. The floor for what a search keystroke costs.
const sections = __SECTIONS__;

const form = document.querySelector('form');
const field = document.querySelector('input');
const list = document.querySelector('ul');
document.querySelector('main').innerHTML = __TILES__.map((t) => `<img src="${t.image}" alt="${t.title}">`).join('');

addEventListener('keydown', (e) => {
  if (e.key === '/' && form.hidden) {
    e.preventDefault();
    form.hidden = false;
    field.focus();
  } else if (e.key === 'Escape') {
    form.hidden = true;
    list.replaceChildren();
  }
});
form.addEventListener('submit', (e) => e.preventDefault());
field.addEventListener('input', () => {
  const q = field.value.trim().toLowerCase();
  const found = q ? sections.filter((s) => s.keys.some((k) => k.includes(q))) : [];
  list.replaceChildren(
    ...found.map((s) => {
      const li = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = s.title;
      li.append(button);
      return li;
    }),
  );
});
