// Shown full screen while another tab holds the database; `busy` while this tab waits for it.
export function OtherTabNotice({ onUseHere, busy }: { onUseHere: () => void; busy: boolean }) {
  return (
    <main className="other-tab-notice adarsha" aria-busy={busy}>
      <h1>পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।</h1>
      <p>একই সময়ে একটি ট্যাবেই পাতাবক্স ব্যবহার করা যায়।</p>
      <button type="button" className="save-button adarsha" onClick={onUseHere} disabled={busy}>
        এখানে ব্যবহার করুন
      </button>
    </main>
  );
}
