import {
  Color,
  MeshLambertMaterial,
  NoToneMapping,
  SRGBColorSpace,
  Vector2,
  type MeshLambertMaterialParameters,
  type WebGLProgramParametersWithUniforms,
} from "three";

// The game's lights never change during a day and have no place: a sky (hemisphere), a sun (directional) and
// an ambient term. Their diffuse light on a point depends on the surface's normal alone, so on a flat face it is
// the same at every pixel, and on a round shape of many faces it varies smoothly. A software GPU pays most of a
// frame for the per-pixel lighting of three's Lambert material over a phone-sized view, for a picture that the
// same sum taken at each vertex gives equally: this material takes the light at the vertices (it follows a
// moving mesh, since the normal is turned with it every frame) and the pixels only multiply it in. Uniforms,
// colours, maps and fog are the Lambert material's, so everything that reads or recolours a Lambert material
// works on it unchanged.
//
// Patterns of two colours (a checker floor, stripes, a grid) are worked out per pixel from the surface's
// coordinates, filtered over the pixel's footprint, instead of sampled from a mipmapped texture: a software
// GPU spends more on a trilinear texture lookup than on all the rest of a pixel, and the floor fills half the
// view. The filter keeps far cells from flickering as mipmaps do, without their blur.
//
// A plain colour (no texture, no pattern) is finished at the vertex too: its lit colour, converted to the
// screen's sRGB there, is what every pixel of a flat face shows, and the pixels are left only the fog. The
// conversion (three powers a pixel) cost a software GPU a third of such a pixel.

const VERTEX = /* glsl */ `
#define LAMBERT
varying vec3 vLight;
#ifdef FINISHED_AT_VERTEX
	uniform vec3 diffuse;
	uniform vec3 emissive;
	varying vec3 vFinished;
#endif
#ifdef PATTERN
	uniform vec2 patternCells;
	varying vec2 vPattern;
#endif
#include <common>
#include <batching_pars_vertex>
#include <uv_pars_vertex>
#include <color_pars_vertex>
#include <fog_pars_vertex>
#include <morphtarget_pars_vertex>
#include <skinning_pars_vertex>
#include <logdepthbuf_pars_vertex>
#include <clipping_planes_pars_vertex>

// The uniforms three fills for lit materials, by its names (its own declarations carry fragment-only code).
uniform vec3 ambientLightColor;
#if NUM_HEMI_LIGHTS > 0
	struct HemisphereLight { vec3 direction; vec3 skyColor; vec3 groundColor; };
	uniform HemisphereLight hemisphereLights[ NUM_HEMI_LIGHTS ];
#endif
#if NUM_DIR_LIGHTS > 0
	struct DirectionalLight { vec3 direction; vec3 color; };
	uniform DirectionalLight directionalLights[ NUM_DIR_LIGHTS ];
#endif
#if NUM_POINT_LIGHTS > 0
	struct PointLight { vec3 position; vec3 color; float distance; float decay; };
	uniform PointLight pointLights[ NUM_POINT_LIGHTS ];
#endif

void main() {
	#include <uv_vertex>
	#ifdef PATTERN
		// In cells, counted as a pattern's canvas is drawn: down from the top.
		vPattern = vec2( uv.x, - uv.y ) * patternCells;
	#endif
	#include <color_vertex>
	#include <morphinstance_vertex>
	#include <morphcolor_vertex>
	#include <batching_vertex>
	#include <beginnormal_vertex>
	#include <morphnormal_vertex>
	#include <skinbase_vertex>
	#include <skinnormal_vertex>
	#include <defaultnormal_vertex>
	#include <begin_vertex>
	#include <morphtarget_vertex>
	#include <skinning_vertex>
	#include <project_vertex>
	#include <logdepthbuf_vertex>
	#include <clipping_planes_vertex>
	#include <fog_vertex>

	// The sums of three's Lambert lighting (irradiance times the Lambert BRDF's 1 / pi), at the vertex.
	vec3 n = normalize( transformedNormal );
	vec3 irradiance = ambientLightColor;
	#if NUM_HEMI_LIGHTS > 0
		for ( int i = 0; i < NUM_HEMI_LIGHTS; i ++ ) {
			HemisphereLight hemi = hemisphereLights[ i ];
			irradiance += mix( hemi.groundColor, hemi.skyColor, 0.5 * dot( n, hemi.direction ) + 0.5 );
		}
	#endif
	#if NUM_DIR_LIGHTS > 0
		for ( int i = 0; i < NUM_DIR_LIGHTS; i ++ ) irradiance += saturate( dot( n, directionalLights[ i ].direction ) ) * directionalLights[ i ].color;
	#endif
	#if NUM_POINT_LIGHTS > 0
		for ( int i = 0; i < NUM_POINT_LIGHTS; i ++ ) {
			PointLight point = pointLights[ i ];
			vec3 toLight = point.position - mvPosition.xyz;
			float d = length( toLight );
			// three's distance attenuation
			float falloff = 1.0 / max( pow( d, point.decay ), 0.01 );
			if ( point.distance > 0.0 ) falloff *= pow2( saturate( 1.0 - pow4( d / point.distance ) ) );
			irradiance += saturate( dot( n, toLight / max( d, 1e-6 ) ) ) * point.color * falloff;
		}
	#endif
	vLight = irradiance * RECIPROCAL_PI;
	#ifdef FINISHED_AT_VERTEX
		vec3 albedo = diffuse;
		#if defined( USE_COLOR ) || defined( USE_COLOR_ALPHA ) || defined( USE_INSTANCING_COLOR ) || defined( USE_BATCHING_COLOR )
			albedo *= vColor.rgb;
		#endif
		vFinished = albedo * vLight + emissive;
		#ifdef FINISHED_SRGB
			// three's sRGBTransferOETF
			vFinished = mix( pow( vFinished, vec3( 0.41666 ) ) * 1.055 - vec3( 0.055 ), vFinished * 12.92, vec3( lessThanEqual( vFinished, vec3( 0.0031308 ) ) ) );
		#endif
	#endif
}
`;

const FRAGMENT = /* glsl */ `
#define LAMBERT
uniform vec3 diffuse;
uniform vec3 emissive;
uniform float opacity;
varying vec3 vLight;
#ifdef FINISHED_AT_VERTEX
	varying vec3 vFinished;
#endif
#ifdef PATTERN
	uniform vec3 patternColor;
	uniform float patternLine;
	varying vec2 vPattern;
#endif
#include <common>
#include <dithering_pars_fragment>
#include <color_pars_fragment>
#include <uv_pars_fragment>
#include <map_pars_fragment>
#include <alphamap_pars_fragment>
#include <alphatest_pars_fragment>
#include <alphahash_pars_fragment>
#include <emissivemap_pars_fragment>
#include <fog_pars_fragment>
#include <logdepthbuf_pars_fragment>
#include <clipping_planes_pars_fragment>

void main() {
	#ifdef FINISHED_AT_VERTEX
	{
		// In a scope of its own: the chunks below declare the same names again.
		#include <clipping_planes_fragment>
		#include <logdepthbuf_fragment>
		gl_FragColor = vec4( vFinished, opacity );
		#include <fog_fragment>
		#include <premultiplied_alpha_fragment>
		#include <dithering_fragment>
		return;
	}
	#endif
	vec4 diffuseColor = vec4( diffuse, opacity );
	#include <clipping_planes_fragment>
	vec3 totalEmissiveRadiance = emissive;
	#include <logdepthbuf_fragment>
	#include <map_fragment>
	#include <color_fragment>
	#ifdef PATTERN
		// The share of the pattern's second colour over the pixel's footprint (a box filter, worked out exactly).
		vec2 w = fwidth( vPattern ) + 1e-4;
		#if defined( PATTERN_GRID )
			// Lines patternLine cells wide, centred on the cells' edges.
			vec2 a = vPattern + 0.5 * patternLine + 0.5 * w;
			vec2 b = a - w;
			vec2 onLine = ( floor( a ) + min( fract( a ) / patternLine, 1.0 ) - floor( b ) - min( fract( b ) / patternLine, 1.0 ) ) * patternLine / w;
			float share = 1.0 - ( 1.0 - onLine.x ) * ( 1.0 - onLine.y );
		#else
			// +1 over even cells, -1 over odd ones.
			vec2 wave = 2.0 * ( abs( fract( ( vPattern - 0.5 * w ) * 0.5 ) - 0.5 ) - abs( fract( ( vPattern + 0.5 * w ) * 0.5 ) - 0.5 ) ) / w;
			#if defined( PATTERN_CHECKER )
				float share = 0.5 - 0.5 * wave.x * wave.y;
			#else
				float share = 0.5 - 0.5 * wave.x;
			#endif
		#endif
		diffuseColor.rgb = mix( diffuseColor.rgb, patternColor, share );
	#endif
	#include <alphamap_fragment>
	#include <alphatest_fragment>
	#include <alphahash_fragment>
	#include <emissivemap_fragment>
	vec3 outgoingLight = diffuseColor.rgb * vLight + totalEmissiveRadiance;
	#include <opaque_fragment>
	#include <tonemapping_fragment>
	#include <colorspace_fragment>
	#include <fog_fragment>
	#include <premultiplied_alpha_fragment>
	#include <dithering_fragment>
}
`;

/** Two colours over a face, drawn by the shader. */
export interface Pattern {
  kind: "checker" | "stripes" | "grid";
  /** the second colour; the material's colour is the first */
  color: Color;
  /** cells across the face, along its texture coordinates */
  cells: [number, number];
  /** a grid's line width, in cells */
  line?: number;
}

/**
 * A Lambert material lit at its vertices: for the game's fixed, placeless lights the same picture as three's
 * per-pixel Lambert on flat faces, at about the fill cost of an unlit material. Spot, area and probe lights,
 * shadows and light, AO or environment maps are not drawn by it (the game uses none).
 */
export class VertexLitMaterial extends MeshLambertMaterial {
  readonly isVertexLit = true;
  /** Drawn over the colour, when set before the material is first drawn. */
  pattern: Pattern | null = null;

  constructor(params?: MeshLambertMaterialParameters, pattern?: Pattern) {
    super(params);
    if (pattern) this.pattern = pattern;
    this.onBeforeCompile = (shader) => this.compile(shader);
  }

  /** Whether a pixel has nothing to add but fog: a plain colour, drawn without tone mapping. */
  private finishedAtVertex(toneMapping: number): boolean {
    return (
      !this.pattern && !this.map && !this.alphaMap && !this.emissiveMap && !this.alphaHash && toneMapping === NoToneMapping
    );
  }

  private compile(shader: WebGLProgramParametersWithUniforms): void {
    const p = this.pattern;
    let defines = p ? `#define PATTERN\n#define PATTERN_${p.kind.toUpperCase()}\n` : "";
    if (this.finishedAtVertex(shader.toneMapping)) {
      defines += "#define FINISHED_AT_VERTEX\n";
      if (shader.outputColorSpace === SRGBColorSpace) defines += "#define FINISHED_SRGB\n";
    }
    shader.vertexShader = defines + VERTEX;
    shader.fragmentShader = defines + FRAGMENT;
    if (!p) return;
    shader.uniforms.patternColor = { value: p.color };
    shader.uniforms.patternCells = { value: new Vector2(p.cells[0], p.cells[1]) };
    shader.uniforms.patternLine = { value: p.line ?? 0.05 };
  }

  override customProgramCacheKey(): string {
    // Tone mapping and the output's colour space are in three's own key.
    return `vertex-lit:${this.pattern?.kind ?? ""}:${this.finishedAtVertex(NoToneMapping) ? "finished" : ""}`;
  }

  override copy(source: VertexLitMaterial): this {
    super.copy(source);
    const p = source.pattern;
    this.pattern = p ? { ...p, color: p.color.clone(), cells: [...p.cells] } : null;
    return this;
  }
}
