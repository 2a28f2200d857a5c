// Shown full screen while another tab holds the database.
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <main className="other-tab-notice adarsha">
      <h1>পাতাবক্স অন্য একটি ট্যাবে খোলা আছে।</h1>
      <p>একই সময়ে একটি ট্যাবেই পাতাবক্স ব্যবহার করা যায়।</p>
      <button type="button" className="save-button adarsha" onClick={onUseHere}>
        এখানে ব্যবহার করুন
      </button>
    </main>
  );
}
