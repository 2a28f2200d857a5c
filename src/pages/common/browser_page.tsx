// Placeholder until the in-app browser lands: the signature screens open it with.
export function BrowserPage(props: { start_url: string }) {
  return <div className="page-placeholder" data-start-url={props.start_url} />;
}
