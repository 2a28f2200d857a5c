// Filled in by its own screen; the frame only needs the page object.
export function HomePage() {
  return <div className="page-placeholder" />;
}
