// The turning face of a random role, shown while something is awaited.
import { useState } from "react";
import { Role } from "../../game/roles/role";
import { Random } from "../../utils/random";
import { facePath } from "../../utils/assets";
import { localizationKey } from "../game_localization";
import { SizedScalableImageWidget } from "../sized_scalable_image_widget";

/** Two whole turns every 3 s, easing in and out (ease-in-out-quart). */
const _spin = `@keyframes duskvale-loading-spin { from { transform: rotate(0deg); } to { transform: rotate(720deg); } }`;

export function LoadingImage() {
  // The face is drawn once for the life of the view.
  const [role] = useState(
    () => Random.pick(Role.values.filter((r) => r.selectable)) ?? Role.villager,
  );
  return (
    <div data-testid="loading-image" data-role={role.name} className="dv-row-centered">
      <style>{_spin}</style>
      <div
        style={{
          height: 100,
          width: 100,
          animation: "duskvale-loading-spin 3s cubic-bezier(0.77, 0, 0.175, 1) infinite",
        }}
      >
        <SizedScalableImageWidget
          asset={facePath(localizationKey(role))}
          height={100}
          width={100}
        />
      </div>
    </div>
  );
}
