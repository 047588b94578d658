// One countdown number: it grows in, then shrinks and fades out, in 750 ms.
export function ScaleAnimatedTextNoShrink({
  text,
  onFinished,
}: {
  text: string;
  onFinished?: () => void;
}) {
  return (
    <div
      className="dv-number-fade"
      data-testid="countdown-number"
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onFinished?.();
      }}
      style={{ color: "#fff", fontSize: 70, textAlign: "center", lineHeight: 1.2 }}
    >
      <div className="dv-number-scale" style={{ display: "inline-block" }}>
        {text}
      </div>
    </div>
  );
}
