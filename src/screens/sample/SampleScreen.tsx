/** A developer sample: a placeholder box. */
export default function SampleScreen() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <div
        style={{ width: 120, height: 120, background: '#0088DD', borderRadius: 8 }}
        aria-label="placeholder"
      />
    </div>
  );
}
