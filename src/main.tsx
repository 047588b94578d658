import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return (
    <div
      data-testid="app-frame"
      style={{
        background: "#000",
        color: "#fff",
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "sans-serif",
      }}
    >
      <h1>Duskvale</h1>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
