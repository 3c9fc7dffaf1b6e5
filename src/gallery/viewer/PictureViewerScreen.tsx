export default function PictureViewerScreen(_props: { pictures: unknown; initialIndex: number; activity: unknown; origin: unknown }) {
  return null;
}
