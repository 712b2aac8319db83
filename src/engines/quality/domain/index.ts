// The domain validators, by id, for the quality runner.
import type { Validator } from '../types.js';
import { blogEvidence } from './blog-evidence.js';
import { codingBrief } from './coding-brief.js';
import { creativeOriginality } from './creative-originality.js';
import { ecommerceClaims } from './ecommerce-claims.js';
import { educationLevel } from './education-level.js';
import { marketingClaims } from './marketing-claims.js';
import { photographyConsistency } from './photography-consistency.js';
import { pinterestClaims } from './pinterest-claims.js';
import type { DomainValidatorId } from './rules.js';
import { seoClaims } from './seo-claims.js';
import { socialClaims } from './social-claims.js';
import { videoDuration } from './video-duration.js';
import { videoEra } from './video-era.js';
import { websiteClaims } from './website-claims.js';

/** Every domain validator by its id. */
export const DOMAIN_CHECKS: Readonly<Record<DomainValidatorId, Validator>> = {
  photography_consistency: photographyConsistency,
  // A clip's era is checked with its timing: video recipes name only this validator.
  video_duration: (input) => [...videoDuration(input), ...videoEra(input)],
  seo_claims: seoClaims,
  marketing_claims: marketingClaims,
  coding_brief: codingBrief,
  blog_evidence: blogEvidence,
  social_claims: socialClaims,
  website_claims: websiteClaims,
  ecommerce_claims: ecommerceClaims,
  education_level: educationLevel,
  creative_originality: creativeOriginality,
  pinterest_claims: pinterestClaims,
};

export { blogEvidence } from './blog-evidence.js';
export { codingBrief } from './coding-brief.js';
export { creativeOriginality } from './creative-originality.js';
export { ecommerceClaims } from './ecommerce-claims.js';
export { educationLevel } from './education-level.js';
export { marketingClaims } from './marketing-claims.js';
export { photographyConsistency } from './photography-consistency.js';
export { pinterestClaims } from './pinterest-claims.js';
export type { DomainValidatorId } from './rules.js';
export { seoClaims } from './seo-claims.js';
export { socialClaims } from './social-claims.js';
export { videoDuration } from './video-duration.js';
export { videoEra } from './video-era.js';
export { websiteClaims } from './website-claims.js';
